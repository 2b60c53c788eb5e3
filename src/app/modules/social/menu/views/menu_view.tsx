import { ownAccount } from '@app/data/account/own_account';
import { homeTab, prepareHomeView } from '@app/modules/social/home/home_route';
import { publicAlertCount } from '@app/modules/social/system_alert/public_alert_count';
import { preloadImages } from '@app/widgets/assets';
import { usersBottomSheet } from '@app/widgets/bottom_sheets/users_bottom_sheet';
import { useLongPress } from '@app/widgets/long_press';
import { AvatarImage, ProfileFrame } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { TOAST_ANCHOR_ATTRIBUTE, t, useController, useWillPop } from '@framework';
import { RouteFailedView, RouteLoadingView } from '@framework/route_states';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { MainMenuController, MENU_PAGES, type MenuIndex } from '../controllers/menu_controller';
import './menu.css';

type Tab = (active: boolean) => ReactNode;

/** A tab's code, fetched and run once: when the tab is first shown, or once the start is idle. */
interface TabCode {
  tab?: Tab;
  preload(): Promise<Tab>;
}

function lazyTab(load: () => Promise<Tab>): TabCode & { page: Tab } {
  let loading: Promise<Tab> | undefined;
  const code: TabCode & { page: Tab } = {
    preload: () => {
      loading ??= load().then(
        (tab) => (code.tab = tab),
        (e: unknown) => {
          // A later show asks again.
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    page: (active) => <LazyTab code={code} active={active} />,
  };
  return code;
}

/**
 * A tab whose code the start, which opens on home, neither fetches nor runs: its spinner until the
 * code is in, a retry if it does not come.
 */
function LazyTab({ code, active }: { code: TabCode; active: boolean }) {
  const [, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (code.tab || failed) return;
    let live = true;
    code.preload().then(
      () => live && setLoaded(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, failed]);
  if (code.tab) return code.tab(active);
  if (failed) return <RouteFailedView onRetry={() => setFailed(false)} />;
  return <RouteLoadingView />;
}

const exploreTab = lazyTab(() => import('@app/modules/social/explore/explore_tab').then((m) => m.exploreTab));
const profileTab = lazyTab(() =>
  import('@app/modules/social/profile/private_profile_route').then((m) => m.privateProfileTab),
);

/** The tab pages by index; index 2 opens the media picker instead of a page. */
const PAGES: Partial<Record<MenuIndex, Tab>> = {
  [MENU_PAGES.home]: homeTab,
  [MENU_PAGES.explore]: exploreTab.page,
  [MENU_PAGES.profile]: profileTab.page,
};

/** How long after the menu opens the other tabs' code is fetched: past the start's first cards and their pictures. */
const TAB_CODE_AFTER_MS = 3000;

/** The tabs whose code comes on demand, by index. */
const LAZY_TABS: Partial<Record<MenuIndex, TabCode>> = {
  [MENU_PAGES.explore]: exploreTab,
  [MENU_PAGES.profile]: profileTab,
};

function preloadTab(index: MenuIndex): void {
  LAZY_TABS[index]?.preload().catch(() => {});
}

/**
 * The other tabs' code once the start is over and the page idle, so that a tap shows them at once: a tab
 * an idle moment, since each brings its style sheets, whose insertion is most of the work, and the two
 * together were a long task in the middle of a scroll.
 */
function preloadTabs(): () => void {
  let idle: number | undefined;
  const codes = Object.values(LAZY_TABS);
  const load = () => {
    codes
      .shift()
      ?.preload()
      .catch(() => {});
    if (codes.length > 0) idle = requestIdleCallback(load, { timeout: 2000 });
  };
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load, { timeout: 2000 });
    else for (const code of codes) code.preload().catch(() => {});
  }, TAB_CODE_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** The signed-in app's shell: the selected tab's page over the bottom bar. */
export const MenuView = observer(function MenuView() {
  const menu = useController(MainMenuController);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void menu.onInitState();
  }, [menu]);
  useWillPop(menu.handleWillPop);
  useEffect(preloadTabs, []);
  // A tab, once shown, stays mounted (hidden) so its scroll position and state survive tab switches.
  const [visited, setVisited] = useState<ReadonlySet<MenuIndex>>(() => new Set([menu.currentIndex]));
  useEffect(() => {
    setVisited((v) => (v.has(menu.currentIndex) ? v : new Set([...v, menu.currentIndex])));
  }, [menu.currentIndex]);

  return (
    <div className="menu-view">
      <main className="menu-view__pages">
        {[...visited].map((index) => {
          const active = index === menu.currentIndex;
          return (
            <section
              key={index}
              className={`menu-view__page${active ? '' : ' menu-view__page--hidden'}`}
              aria-hidden={!active || undefined}
              inert={!active}
            >
              {PAGES[index]?.(active)}
            </section>
          );
        })}
      </main>
      <BottomBar menu={menu} />
    </div>
  );
});

/** The own avatar follows every reload of the own profile; a crown puts its frame around a smaller one. */
const OwnAvatar = observer(function OwnAvatar() {
  const user = ownAccount().user;
  const crown = user.crown ?? 0;
  return (
    <span className="menu-bar__avatar">
      <AvatarImage avatar={user.avatar ?? ''} size={crown ? 20 : 32} />
      {crown ? <ProfileFrame crown={crown} size={32} /> : null}
      <AlertBadge />
    </span>
  );
});

/** The pending alerts' count on the avatar: the one part of the bar that follows each dismissal. */
const AlertBadge = observer(function AlertBadge() {
  const alerts = publicAlertCount();
  if (alerts <= 0) return null;
  return (
    <span className="menu-bar__badge" data-testid="profile-alert-badge" aria-hidden="true">
      {alerts}
    </span>
  );
});

/** The profile's entry, its name read out with the pending alerts' count. */
const ProfileEntry = observer(function ProfileEntry({
  entry,
}: {
  entry: (label: string, icon: ReactNode) => ReactNode;
}) {
  const alerts = publicAlertCount();
  return entry(alerts > 0 ? `${t('lblProfile')} ${alerts}` : t('lblProfile'), <OwnAvatar />);
});

const HOME_ICON = { on: 'assets/icons/menu-home-fill.svg', off: 'assets/icons/menu-home.svg' };
const EXPLORE_ICON = { on: 'assets/icons/menu-search-fill.svg', off: 'assets/icons/menu-search.svg' };
const NEW_POST_ICON = 'assets/icons/menu-add.svg';

/**
 * What the menu's first frame, which opens on home, and its first card fetch, asked for ahead (during the
 * splash's pause), so that neither waits for its icons, pictures or fonts.
 */
export function prepareMenuView(): void {
  preloadImages([HOME_ICON.on, EXPLORE_ICON.off, NEW_POST_ICON], 'mask');
  prepareHomeView();
}

const BottomBar = observer(function BottomBar({ menu }: { menu: MainMenuController }) {
  const selected = menu.currentIndex;
  const longPress = useLongPress(() => void usersBottomSheet());
  const entry = (index: MenuIndex, label: string, icon: ReactNode) => (
    <button
      type="button"
      className={`menu-bar__entry${selected === index ? ' menu-bar__entry--selected' : ''}`}
      aria-label={label}
      aria-current={selected === index ? 'page' : undefined}
      onClick={() => {
        if (index === MENU_PAGES.profile && longPress.fired()) return;
        void menu.onTap(index);
      }}
      {...(index === MENU_PAGES.profile ? longPress.handlers : {})}
      // A finger on the entry asks for its tab's code, should the tap come before it is in.
      onPointerDown={() => {
        preloadTab(index);
        if (index === MENU_PAGES.profile) longPress.handlers.onPointerDown();
      }}
    >
      {icon}
    </button>
  );
  const icon = (path: string) => <SvgIcon path={path} width={32} />;
  return (
    // Bottom toasts rise above the bar while the menu is on top.
    <nav className="menu-bar" aria-label={t('lblAppMenu')} {...{ [TOAST_ANCHOR_ATTRIBUTE]: '' }}>
      {entry(MENU_PAGES.home, t('lblHome'), icon(selected === MENU_PAGES.home ? HOME_ICON.on : HOME_ICON.off))}
      {entry(
        MENU_PAGES.explore,
        t('lblExplore'),
        icon(selected === MENU_PAGES.explore ? EXPLORE_ICON.on : EXPLORE_ICON.off),
      )}
      {entry(MENU_PAGES.newPost, t('lblNewPost'), icon(NEW_POST_ICON))}
      <ProfileEntry entry={(label, avatar) => entry(MENU_PAGES.profile, label, avatar)} />
    </nav>
  );
});
