import { session } from '@app/core/utils/globals';
import { PostUploadState } from '@app/data/enums/post_upload_state';
import { conversationsController } from '@app/modules/direct/conversations/conversation_lists';
import { playingIndex, setPlayingIndex } from '@app/modules/social/explore/playing_video';
import { unreadNotificationCount } from '@app/modules/social/notification/notification_counts';
import { PostFeedList } from '@app/modules/social/post/post_lists';
import { manageAdditionalDataController } from '@app/modules/social/post_create/manage_additional_data/post_composer';
import { StoryStrip } from '@app/modules/social/story/story_strip';
import { preloadFonts, preloadImages } from '@app/widgets/assets';
import { BadgeIconButton } from '@app/widgets/buttons';
import { adDialog } from '@app/widgets/dialogs/ad_dialog';
import type { ListScroller } from '@app/widgets/lists/paged_list_view';
import { AVATAR_ASSET, AvatarImage } from '@app/widgets/media/avatar_image';
import { useLocalFileUrl } from '@app/widgets/media/local_file';
import { SvgIcon } from '@app/widgets/svg_icon';
import { openRoute, showToast, t } from '@framework';
import { usePainted } from '@framework/paint';
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { close as closeIcon, refresh } from 'ionicons/icons';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { homeController } from '../controllers/home_controller';
import './home.css';
import { UserLine } from '@app/widgets/user_text';

const home = homeController;

const LOGO = 'assets/images/zelvor_black.svg';
const LOGO_MENU_ICON = 'assets/icons/post/chevron-down.svg';
const NOTIFICATIONS_ICON = 'assets/icons/menu-notification.svg';
const MESSENGER_ICON = 'assets/icons/post/post-share.svg';

/** The icons a card of a post by someone else draws at first, besides the app bar's. */
const CARD_ICONS = [
  'assets/icons/post/post-more.svg',
  'assets/icons/post/post-verified.svg',
  'assets/icons/post/post-like.svg',
  'assets/icons/post/post-comment.svg',
  'assets/icons/post/post-gift.svg',
  'assets/icons/post/post-save.svg',
];

/** How long the first page is waited for, to ask for its first card's pictures ahead. */
const FIRST_PAGE_WAIT_MS = 10_000;

/**
 * What the tab's first frame and its first card fetch, asked for ahead of it: the icons, the
 * placeholders and fonts, and once the first page is in, the first card's avatar and picture.
 */
export function prepareHomeView(): void {
  preloadImages([LOGO, LOGO_MENU_ICON, NOTIFICATIONS_ICON, MESSENGER_ICON, ...CARD_ICONS], 'mask');
  preloadImages([AVATAR_ASSET, 'assets/images/image-ph.png'], 'picture');
  preloadFonts();
  const { list } = home();
  when(
    () => list.shown.length > 0,
    () => {
      const post = list.shown[0];
      const file = post?.files?.[0];
      const avatar = post?.avatar ?? '';
      preloadImages(
        [avatar === 'null' ? '' : avatar, file?.thumbnail_url || (file?.type === 'image' ? file.file_url : '') || ''],
        'picture',
      );
    },
    { timeout: FIRST_PAGE_WAIT_MS, onError: () => {} },
  );
}

/** The home tab: app bar, then one feed whose first row carries the story strip and the upload bar. */
export const HomePostListScreen = observer(function HomePostListScreen({ active = true }: { active?: boolean }) {
  const controller = useMemo(home, []);
  // On first show and on every return to the tab, never on a mere redraw.
  useEffect(() => {
    if (active) controller.loadIfEmpty();
  }, [active, controller]);
  const onScroller = useCallback(
    (handle: ListScroller | null) => {
      controller.scroller = handle;
    },
    [controller],
  );
  const header = (
    <>
      <LaterStoryStrip />
      <div className="home-divider" />
      <UploadBar />
    </>
  );
  return (
    <div className="home-screen">
      <HomeAppBar />
      <PostFeedList
        className="home-content"
        list={controller.list}
        source="home"
        listName="homePostList"
        header={header}
        empty={<HomeEmpty />}
        onRefresh={() => controller.refreshList()}
        onPlayingIndex={setPlayingIndex}
        onScroller={onScroller}
        // The app's start opens on this feed: the menu's frame is painted before the first card is drawn,
        // and that card before the ones under it.
        firstRows={0}
      />
    </div>
  );
});

/**
 * The story strip, a task after the first card it sits over has been painted; its place is kept meanwhile,
 * and counts as the strip still loading.
 */
function LaterStoryStrip() {
  return usePainted() ? <StoryStrip /> : <div className="story-strip story-strip--busy" aria-hidden="true" />;
}

function HomeEmpty() {
  return (
    <div className="home-empty">
      <SvgIcon path="assets/images/open_parcel.svg" width={120} color="var(--zv-color-action)" />
      <p className="home-empty__title">{t('lblNoPostHome')}</p>
      <p className="home-empty__text">{t('lblNoPostHomeRequired')}</p>
    </div>
  );
}

const HomeAppBar = observer(function HomeAppBar() {
  const controller = home();
  const unread = conversationsController().unreadCount;
  const notifications = unreadNotificationCount();
  const openMessenger = async () => {
    if (session.socketId === '') {
      showToast(t('lblServerIsBusy'));
      return;
    }
    const playing = playingIndex();
    setPlayingIndex(-1);
    await openRoute('/messenger');
    setPlayingIndex(playing);
  };
  return (
    <IonHeader className="home-app-bar ion-no-border">
      <IonToolbar>
        <div className="home-app-bar__row" dir="ltr">
          {controller.showsAd ? (
            <button type="button" className="home-app-bar__ad" onClick={() => void adDialog(controller.currentAd)}>
              <AvatarImage avatar={controller.currentAd.avatar ?? ''} size={40} />
              <UserLine className="home-app-bar__ad-title kit-text-headline-large" text={controller.currentAd.title} />
            </button>
          ) : (
            <LogoMenu />
          )}
          <span className="home-app-bar__end">
            <BadgeIconButton
              icon={NOTIFICATIONS_ICON}
              badgeCount={Number.parseInt(notifications, 10) || 0}
              showBadge={notifications !== '0'}
              label={t('lblNotifications')}
              onTap={() => void openRoute('/NotificationScreen')}
            />
            <button
              type="button"
              className="home-app-bar__messenger"
              aria-label={unread > 0 ? `${t('lblMessenger')}, ${unread}+` : t('lblMessenger')}
              onClick={() => void openMessenger()}
            >
              <SvgIcon path={MESSENGER_ICON} width={30} />
              {unread > 0 ? <span className="home-app-bar__unread" aria-hidden="true">{`${unread}+`}</span> : null}
            </button>
          </span>
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

/** The logo, whose menu opens the followings and the favourites feeds. */
function LogoMenu() {
  const [open, setOpen] = useState(false);
  const choose = (page: '/FollowingsPostListScreen' | '/FavoritesScreen') => {
    setOpen(false);
    void openRoute(page);
  };
  return (
    <span className="home-logo">
      <button
        type="button"
        className="home-logo__button"
        aria-label={`Zelvor, ${t('lblAppMenu')}`}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <SvgIcon path={LOGO} width={85} height={28} color="var(--zv-color-primary-text)" />
        <SvgIcon path={LOGO_MENU_ICON} width={16} />
      </button>
      {open ? (
        <>
          <button
            type="button"
            className="home-logo__scrim"
            aria-label={t('lblClose')}
            onClick={() => setOpen(false)}
          />
          <span className="home-logo__menu" role="menu">
            <button type="button" role="menuitem" onClick={() => choose('/FollowingsPostListScreen')}>
              <span className="kit-text-headline-small">{t('lblFollowings')}</span>
              <SvgIcon path="assets/icons/post/post-followings.svg" width={20} />
            </button>
            <button type="button" role="menuitem" onClick={() => choose('/FavoritesScreen')}>
              <span className="kit-text-headline-small">{t('lblFavorites')}</span>
              <SvgIcon path="assets/icons/post/post-favorites.svg" width={20} />
            </button>
          </span>
        </>
      ) : null}
    </span>
  );
}

/** The post being published: its progress, and on failure its dismissal. */
const UploadBar = observer(function UploadBar() {
  const composer = manageAdditionalDataController();
  const state = composer.uploadState;
  const cover = useLocalFileUrl(composer.covers[0]);
  if (state !== PostUploadState.uploading && state !== PostUploadState.error) return null;
  return (
    <section className="upload-bar" aria-label={t('lblUploading')}>
      <span className="upload-bar__cover">{cover ? <img src={cover} alt="" width={45} height={45} /> : null}</span>
      <progress className="upload-bar__progress" value={composer.progress} max={1} aria-label={t('lblUploading')} />
      {state === PostUploadState.error ? (
        <>
          <button
            type="button"
            className="upload-bar__button"
            aria-label={t('lblUploadRetry')}
            onClick={() => void composer.uploadPost()}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="upload-bar__button upload-bar__button--close"
            aria-label={t('lblUploadDismiss')}
            onClick={() => composer.refreshData()}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </>
      ) : null}
    </section>
  );
});
