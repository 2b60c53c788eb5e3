import { session } from '@app/core/utils/globals';
import { StoryItem } from '@app/data/models/story_model';
import type { User } from '@app/data/models/user_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { ProfileHighlightSection } from '@app/modules/social/story/profile_highlights';
import { donateGiftDialog } from '@app/modules/social/wallet/gift_shop/gift_openers';
import { blockReportModal } from '@app/widgets/bottom_sheets/block_report_sheet';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { BlueButton, LoadingButton, ProfileButton } from '@app/widgets/buttons';
import { closeAction } from '@app/widgets/close_action';
import { LevelBadge } from '@app/widgets/level_badge';
import { PullScroll } from '@app/widgets/lists/pull_scroll';
import { AvatarImage, ProfileFrame } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { appNavigator, openRoute, showBottomSheet, t, useController, usePageEntryId } from '@framework';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRippleEffect,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, checkmarkCircle, ellipsisVertical, giftOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type PublicProfileArguments, PublicProfileController } from '../controllers/public_profile_controller';
import { PublicPostTabs } from './public_post_list/public_post_grids';
import { contactBottomSheet, followersView, followingsView } from './public_profile_sheets';
import './profile.css';
import './public_profile.css';
import { UserLine, UserText } from '@app/widgets/user_text';

/** The profile of the page this view is in: the one its binding registered under the shown user's id. */
export function usePublicProfile(): PublicProfileController {
  const entryId = usePageEntryId();
  const args = (entryId ? appNavigator.entryById(entryId)?.arguments : undefined) as PublicProfileArguments | undefined;
  return useController(PublicProfileController, args?.userId ?? '');
}

/** An ARGB ring colour of the story model as CSS. */
function ringColor(argb: number): string {
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${(channel(24) / 255).toFixed(2)})`;
}

/** The profile is hidden: a block, or a banned account. */
function isHidden(user: User): boolean {
  return user.is_blocked === 2 || user.is_banned === 1;
}

const BackArrow = observer(function BackArrow() {
  return (
    <button type="button" className="kit-icon-button ion-activatable" aria-label={t('lblBack')} onClick={closeAction}>
      <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
});

const ProfileAppBar = observer(function ProfileAppBar({ c }: { c: PublicProfileController }) {
  const user = c.user;
  const shown = user.username && !isHidden(user);
  const actions =
    shown &&
    user.is_banned === 0 &&
    user.followStatus !== 0 &&
    user.followStatus !== undefined &&
    user.block_type !== 'all_block';
  return (
    <IonHeader className="kit-app-bar public-profile__bar">
      <IonToolbar>
        <IonButtons slot="start">
          <BackArrow />
        </IonButtons>
        {shown ? (
          <h1 className="public-profile__title kit-text-headline-large" dir="ltr">
            <UserLine className="public-profile__username" text={user.username} />
            {user.verifyStatus === 1 ? (
              <IonIcon
                icon={checkmarkCircle}
                className="public-profile__seal"
                aria-label={t('lblVerifiedAccountsHaveBlueCheckmarks')}
              />
            ) : null}
          </h1>
        ) : null}
        {actions ? (
          <IonButtons slot="end">
            <button
              type="button"
              className="kit-icon-button ion-activatable"
              aria-label={t('lblSendGift')}
              onClick={() => void donateGiftDialog(c.userId, '3', user)}
            >
              <IonIcon icon={giftOutline} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
            <button
              type="button"
              className="kit-icon-button ion-activatable"
              aria-label={t('lblMore')}
              onClick={() => void showBottomSheet(blockReportModal(c.userId), { ...SHEET_OPTIONS, name: 'userMenu' })}
            >
              <IonIcon icon={ellipsisVertical} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
});

function Counter({ value, label, onTap }: { value: number | undefined; label: string; onTap?: () => void }) {
  const body = (
    <>
      {value === undefined ? null : (
        <span className="public-profile__count kit-text-headline-large">{String(value)}</span>
      )}
      <span className="public-profile__count-label kit-text-body-medium">{label}</span>
    </>
  );
  if (!onTap) return <div className="public-profile__counter">{body}</div>;
  return (
    <button type="button" className="public-profile__counter ion-activatable" onClick={onTap}>
      {body}
      <IonRippleEffect />
    </button>
  );
}

/** The avatar, the level badge and the counters; with `zeros` the reduced header of a hidden profile. */
const HeaderRow = observer(function HeaderRow({ c, zeros }: { c: PublicProfileController; zeros?: boolean }) {
  const user = c.user;
  const ring = c.storyItem;
  const withRing = !zeros && ring.stories.length > 0 && ring.userId !== session.activeUserId;
  const crown = user.crown ?? 0;
  let avatar: ReactNode;
  if (zeros) avatar = <AvatarImage avatar="" size={90} />;
  else if (withRing) {
    avatar = (
      <button
        type="button"
        className="public-profile__ring"
        style={{ borderColor: ringColor(ring.color) }}
        aria-label={t('lblStory')}
        onClick={() =>
          void openRoute('/FullPageView', { storyItems: [new StoryItem(ring)], startIndex: 0, source: 'publicProfile' })
        }
      >
        <AvatarImage avatar={ring.avatar} size={84} />
      </button>
    );
  } else {
    avatar = (
      <div className="public-profile__framed">
        <AvatarImage avatar={user.avatar ?? ''} size={crown !== 0 ? 70 : 90} />
        {crown !== 0 ? <ProfileFrame crown={crown} size={90} /> : null}
      </div>
    );
  }
  const followers = user.followersCount;
  const followings = user.followingCount;
  return (
    <div className="public-profile__row">
      <div className="public-profile__avatar">
        {avatar}
        {zeros ? null : (
          <button
            type="button"
            className="public-profile__level"
            onClick={() => void openRoute('/profile-level', { user })}
          >
            <LevelBadge level={user.level ?? 1} />
          </button>
        )}
      </div>
      <div className="public-profile__counters">
        <Counter value={zeros ? 0 : user.postsCount} label={t('lblPost')} />
        <Counter
          value={zeros ? 0 : followers}
          label={t('lblFollower')}
          onTap={zeros || !followers ? undefined : () => void followersView(c)}
        />
        <Counter
          value={zeros ? 0 : followings}
          label={t('lblFollowing')}
          onTap={zeros || !followings ? undefined : () => void followingsView(c)}
        />
      </div>
    </div>
  );
});

const FollowButton = observer(function FollowButton({ c }: { c: PublicProfileController }) {
  if (c.followInProgress) return <LoadingButton />;
  const status = c.user.followStatus;
  if (status === 1) return <BlueButton title={t('lblFollow')} onTap={() => c.follow()} />;
  if (status === 2) return <ProfileButton title={t('lblFollowing')} onTap={() => c.follow()} />;
  return <ProfileButton title={t('lblFollowRequested')} onTap={() => c.follow()} />;
});

/** Follow, message, résumé or contact, as the shown user allows. */
const ButtonRow = observer(function ButtonRow({ c }: { c: PublicProfileController }) {
  const user = c.user;
  const status = user.followStatus;
  if (status === undefined) return null;
  const business = user.business;
  const contact = user.is_business === 1 && business?.show_contact_info === 1;
  const buttons: ReactNode[] = [];
  if (status !== 0) buttons.push(<FollowButton key="follow" c={c} />);
  if (status !== 0 && user.is_blocked !== 2 && user.id !== 31) {
    buttons.push(<ProfileButton key="message" title={t('lblMessage')} onTap={() => c.message()} />);
  }
  if (user.show_cv === 1 && status !== 0 && user.is_business !== 1 && business?.show_contact_info !== 1) {
    buttons.push(
      <ProfileButton
        key="resume"
        title={t('lblResume')}
        onTap={() => openRoute('/ResumesViewScreen', { userId: c.userId })}
      />,
    );
  }
  if (contact)
    buttons.push(<ProfileButton key="contact" title={t('lblContact')} onTap={() => contactBottomSheet(c)} />);
  if (buttons.length === 0) return null;
  return (
    <div className="public-profile__buttons">
      {buttons.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells follow the buttons' fixed order
        <div key={i} className="public-profile__button">
          {b}
        </div>
      ))}
    </div>
  );
});

const ProfileData = observer(function ProfileData({ c }: { c: PublicProfileController }) {
  const user = c.user;
  const business = user.business;
  return (
    <section className="public-profile__header">
      <HeaderRow c={c} />
      <p className="public-profile__name kit-text-headline-medium">
        <UserLine text={user.fullname} />
      </p>
      {user.is_business === 1 && business?.show_business === 1 ? (
        <p className="public-profile__business kit-text-body-medium">
          <UserLine text={business.business_name} />
        </p>
      ) : null}
      {user.bio ? <UserText className="public-profile__bio kit-text-body-large" text={user.bio} /> : null}
      {user.link ? (
        <button
          type="button"
          className="public-profile__link kit-text-body-large"
          dir="ltr"
          onClick={() => void UrlLauncher.url(user.link ?? '')}
        >
          <UserLine text={user.link_name || c.linkLabel} />
        </button>
      ) : null}
      <ButtonRow c={c} />
      <ProfileHighlightSection userId={String(user.id ?? c.userId)} highlights={c.highlights} />
    </section>
  );
});

function PrivateNotice() {
  return (
    <div className="public-profile__private">
      <div className="public-profile__private-icon">
        <SvgIcon path="assets/icons/private_icon.svg" width={54} color="var(--zv-color-primary-text)" />
      </div>
      <h2 className="kit-text-headline-large">{t('lblAccountIsPrivate')}</h2>
      <p className="kit-text-body-large">{t('lblPrivateAccountDesc')}</p>
    </div>
  );
}

const NotShown = observer(function NotShown({ c }: { c: PublicProfileController }) {
  const user = c.user;
  let body: ReactNode;
  if (c.loadFailed) {
    body = (
      <div className="public-profile__failed" role="alert">
        <p className="kit-text-body-large">{t('lblSomethingWentWrong')}</p>
        <BlueButton title={t('lblRetry')} onTap={() => c.getUserProfileData()} />
      </div>
    );
  } else if (isHidden(user)) {
    body = (
      <div className="public-profile__notice public-profile__notice--grey kit-text-headline-small">
        {t('lblUserNotFound')}
      </div>
    );
  } else {
    body = (
      <div className="public-profile__notice public-profile__notice--closed kit-text-body-large">
        {t('lblAdminIsBlockedUser')}
      </div>
    );
  }
  return (
    <section className="public-profile__header">
      <HeaderRow c={c} zeros />
      {body}
    </section>
  );
});

const Body = observer(function Body({ c }: { c: PublicProfileController }) {
  const user = c.user;
  // A refresh keeps what is shown; only the first load shows the spinner.
  if (c.isLoading && !user.username && !c.loadFailed) {
    return (
      <div className="public-profile__loading">
        <IonSpinner name="circular" aria-label={t('lblLoading')} />
      </div>
    );
  }
  if (c.loadFailed || isHidden(user) || user.block_type === 'all_block') return <NotShown c={c} />;
  return (
    <>
      <ProfileData c={c} />
      {c.isPrivate ? <PrivateNotice /> : <PublicPostTabs c={c} />}
    </>
  );
});

export const PublicProfileScreen = observer(function PublicProfileScreen() {
  const c = usePublicProfile();
  return (
    <IonPage className="public-profile">
      <ProfileAppBar c={c} />
      <IonContent scrollY={false} className="public-profile__content kit-list">
        <PullScroll
          // Only a shown profile can be pulled.
          onRefresh={c.loadFailed || !c.user.username ? undefined : () => c.getUserProfileData()}
          testId="public-profile-scroll"
        >
          <Body c={c} />
        </PullScroll>
      </IonContent>
    </IonPage>
  );
});
