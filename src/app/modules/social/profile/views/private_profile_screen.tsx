import { ownAccount } from '@app/data/account/own_account';
import { StoryItem, storyRingColors } from '@app/data/models/story_model';
import type { User } from '@app/data/models/user_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { openEditProfile } from '@app/modules/social/edit_profile/edit_profile_openers';
import { PrivateHighlightSection } from '@app/modules/social/story/profile_highlights';
import { publicAlertCount } from '@app/modules/social/system_alert/public_alert_count';
import { SystemAlertView } from '@app/modules/social/system_alert/system_alert_openers';
import { createBottomSheet } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { usersBottomSheet } from '@app/widgets/bottom_sheets/users_bottom_sheet';
import { ProfileButton } from '@app/widgets/buttons';
import { supportDialog } from '@app/widgets/dialogs/shared_dialogs';
import { LevelBadge } from '@app/widgets/level_badge';
import { PullScroll } from '@app/widgets/lists/pull_scroll';
import { AvatarImage, ProfileFrame } from '@app/widgets/media/avatar_image';
import { openRoute, type TranslationKey, t } from '@framework';
import { IonContent, IonHeader, IonIcon, IonPage, IonRippleEffect, IonSpinner } from '@ionic/react';
import {
  addCircleOutline,
  checkmarkCircle,
  chevronDown,
  filmOutline,
  gridOutline,
  helpCircleOutline,
  menuOutline,
  personCircleOutline,
  trophyOutline,
  walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { PROFILE_TABS, privateProfileController } from '../controllers/private_profile_controller';
import { PvGridViewAllPostScreen, PvGridViewTagPostScreen, PvGridViewVideoPostScreen } from './private_post_grids';
import { openContactSheet, openSettingsSheet } from './profile_sheets';
import './profile.css';
import { UserLine, UserText } from '@app/widgets/user_text';

function argbToCss(argb: number | undefined): string {
  const v = (argb ?? storyRingColors.seen) >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a.toFixed(2)})`;
}

function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  return (
    <button type="button" className="kit-icon-button ion-activatable" aria-label={label} onClick={() => void onTap()}>
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/** The pending public alerts' count, while any is held. */
const AlertCountBadge = observer(function AlertCountBadge() {
  const count = publicAlertCount();
  if (count === 0) return null;
  return (
    <span className="zv-alert-count" role="status" aria-label={`${t('lblSystemAlerts')}: ${count}`}>
      {count}
    </span>
  );
});

/**
 * The username (the accounts sheet) at the start, then wallet, level, create and menu: mirrored in
 * Persian, as the profile under it is.
 */
const ProfileAppBar = observer(function ProfileAppBar() {
  const user = ownAccount().user;
  return (
    <IonHeader className="ion-no-border">
      <div className="zv-profile-bar">
        <button
          type="button"
          className="zv-profile-bar__account ion-activatable"
          onClick={() => void usersBottomSheet()}
        >
          <UserLine className="zv-ellipsis kit-text-headline-large" text={user.username} />
          {user.verifyStatus === 1 && <IonIcon className="zv-seal" icon={checkmarkCircle} aria-hidden="true" />}
          <IonIcon className="zv-profile-bar__chevron" icon={chevronDown} aria-hidden="true" />
          <IonRippleEffect />
        </button>
        <span className="zv-profile-bar__actions">
          <IconButton icon={walletOutline} label={t('lblWallet')} onTap={() => openRoute('/wallet-view')} />
          <IconButton
            icon={trophyOutline}
            label={t('lblLevel')}
            onTap={() => openRoute('/profile-level', { user: ownAccount().user })}
          />
          <IconButton icon={addCircleOutline} label={t('lblCreate')} onTap={() => createBottomSheet('profile')} />
          <IconButton icon={menuOutline} label={t('lblAppSetting')} onTap={openSettingsSheet} />
          <AlertCountBadge />
        </span>
      </div>
    </IonHeader>
  );
});

const ProfileAvatar = observer(function ProfileAvatar() {
  const own = privateProfileController();
  const user = ownAccount().user;
  const crowned = !!user.crown;
  const size = crowned ? 70 : 90;
  const ring = own.myStoryItem;
  const hasStories = !own.storiesLoading && (ring.stories?.length ?? 0) > 0;
  return (
    <div className="zv-profile-avatar">
      {hasStories ? (
        <button
          type="button"
          className="zv-story-ring"
          aria-label={t('lblStory')}
          style={{ width: size, height: size, background: argbToCss(ring.color) }}
          onClick={() =>
            void openRoute('/FullPageView', {
              storyItems: [
                new StoryItem({
                  userId: ring.id ?? '',
                  name: ring.fullname ?? '',
                  avatar: ring.avatar ?? '',
                  color: ring.color ?? storyRingColors.seen,
                  stories: ring.stories ?? [],
                }),
              ],
              startIndex: 0,
              source: 'privateProfile',
            })
          }
        >
          <span className="zv-story-ring__gap">
            <AvatarImage avatar={ring.avatar ?? ''} size={size - 8} />
          </span>
        </button>
      ) : (
        <button
          type="button"
          className="zv-profile-avatar__plain"
          aria-label={t('lblLevel')}
          onClick={() => void openRoute('/profile-level', { user: ownAccount().user })}
        >
          <AvatarImage avatar={user.avatar ?? ''} size={size} />
        </button>
      )}
      {crowned && <ProfileFrame crown={user.crown} size={90} />}
      <span className="zv-profile-avatar__level">
        <LevelBadge level={user.level ?? 1} />
      </span>
    </div>
  );
});

function Counter({ value, label, onTap }: { value: number | undefined; label: TranslationKey; onTap?: () => void }) {
  const body = (
    <>
      {value !== undefined && <strong className="zv-counter__value">{String(value)}</strong>}
      <span className="zv-counter__label">{t(label)}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="zv-counter ion-activatable" onClick={onTap}>
      {body}
      <IonRippleEffect />
    </button>
  ) : (
    <div className="zv-counter">{body}</div>
  );
}

function showsContact(user: User): boolean {
  return user.is_business === 1 && user.business?.show_contact_info === 1;
}

const ProfileBlock = observer(function ProfileBlock() {
  const own = privateProfileController();
  const user = ownAccount().user;
  const linkText = user.link_name || own.linkLabel;
  return (
    <section className="zv-profile-block" aria-label={user.fullname ?? ''}>
      <div className="zv-profile-block__top">
        <ProfileAvatar />
        <div className="zv-counters">
          <Counter value={user.postsCount} label="lblPost" />
          <Counter value={user.followersCount} label="lblFollower" onTap={() => own.goto('FollowerScreen')} />
          <Counter value={user.followingCount} label="lblFollowing" onTap={() => own.goto('FollowingScreen')} />
        </div>
      </div>
      <h1 className="zv-profile-block__name zv-ellipsis">
        <UserLine text={user.fullname} />
      </h1>
      {user.is_business === 1 && user.business?.show_business === 1 && user.business.business_name && (
        <p className="zv-clamp zv-clamp--4 zv-muted">{user.business.business_name}</p>
      )}
      {user.bio ? <UserText className="zv-clamp zv-clamp--5 zv-profile-block__bio" text={user.bio} /> : null}
      {user.link ? (
        <button
          type="button"
          className="zv-profile-link zv-ellipsis"
          onClick={() => void UrlLauncher.url(user.link ?? '')}
        >
          {linkText}
        </button>
      ) : null}
      <div className="zv-profile-buttons">
        <ProfileButton title={t('lblEditProfile')} onTap={() => openEditProfile(ownAccount().user)} />
        {showsContact(user) && (
          <ProfileButton title={t('lblContact')} onTap={() => openContactSheet(ownAccount().user)} />
        )}
        <button
          type="button"
          className="zv-help-button ion-activatable"
          aria-label={t('lblContactSupport')}
          onClick={() => void supportDialog()}
        >
          <IonIcon icon={helpCircleOutline} aria-hidden="true" />
          <IonRippleEffect />
        </button>
      </div>
      <PrivateHighlightSection userId={String(user.id ?? '')} />
    </section>
  );
});

const TABS: readonly { index: number; icon: string; label: TranslationKey }[] = [
  { index: PROFILE_TABS.all, icon: gridOutline, label: 'lblPost' },
  { index: PROFILE_TABS.video, icon: filmOutline, label: 'lblVideos' },
  { index: PROFILE_TABS.tagged, icon: personCircleOutline, label: 'lblTagPeople' },
];

const PostArea = observer(function PostArea() {
  const own = privateProfileController();
  const pages: Record<number, ReactNode> = {
    [PROFILE_TABS.all]: <PvGridViewAllPostScreen />,
    [PROFILE_TABS.video]: <PvGridViewVideoPostScreen />,
    [PROFILE_TABS.tagged]: <PvGridViewTagPostScreen />,
  };
  return (
    <section className="zv-post-area">
      <div className="zv-tabs" role="tablist">
        {TABS.map((tab) => (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={own.tabIndex === tab.index}
            aria-label={t(tab.label)}
            className="zv-tab ion-activatable"
            onClick={() => own.setTabIndex(tab.index)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <IonRippleEffect />
          </button>
        ))}
      </div>
      <div role="tabpanel">{pages[own.tabIndex]}</div>
    </section>
  );
});

/** The body of the profile tab: loads the profile when it is not there yet. */
export const PrivateProfileBody = observer(function PrivateProfileBody() {
  const own = privateProfileController();
  useEffect(() => {
    if (!ownAccount().user.username) void own.refreshView();
  }, [own]);
  if (own.isLoading) {
    return (
      <div className="zv-centered" role="progressbar" aria-busy="true">
        <IonSpinner name="circular" />
      </div>
    );
  }
  return (
    <>
      <ProfileAppBar />
      <IonContent scrollY={false} className="zv-profile kit-list">
        <PullScroll
          onRefresh={() => own.refreshView()}
          // The end of the page asks for the next page of the own and of the tagged posts; after a
          // failed page only its strip asks again.
          onEnd={() => {
            if (!own.allPostList.moreFailed) void own.fetchMorePosts();
            if (!own.taggedPostList.moreFailed) void own.fetchMoreTaggedPosts();
          }}
          endKey={own.allPostList.items.length + own.taggedPostList.items.length}
          testId="private-profile-scroll"
        >
          <SystemAlertView />
          <ProfileBlock />
          <PostArea />
        </PullScroll>
      </IonContent>
    </>
  );
});

/** The own profile: the menu's profile tab shows this page. */
export const PrivateProfileScreen = observer(function PrivateProfileScreen() {
  return (
    <IonPage data-testid="private-profile">
      <PrivateProfileBody />
    </IonPage>
  );
});

/** The name the menu shell looks for. */
export const PrivateProfileView = PrivateProfileScreen;
