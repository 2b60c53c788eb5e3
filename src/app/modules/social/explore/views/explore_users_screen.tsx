import { userState } from '@app/data/lists/user_state';
import type { UserList, UserListUsers } from '@app/data/models/user_list_model';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { AvatarImage, ProfileFrame } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { exploreUsersController } from '../controllers/explore_users_controller';
import { ExploreEmpty } from './explore_posts_screen';

const users = exploreUsersController;

const FOLLOW_LOOKS: Record<number, { key: 'lblYou' | 'lblFollow' | 'lblFollowing'; look: string }> = {
  0: { key: 'lblYou', look: 'filled' },
  1: { key: 'lblFollow', look: 'follow' },
  2: { key: 'lblFollowing', look: 'filled' },
};

/** The follow button of an account: a spinner while its request runs; the own account reads "You". */
const FollowButton = observer(function FollowButton({ user }: { user: UserListUsers }) {
  const state = userState();
  if (state.isFollowBusy(user.id)) {
    return (
      <span className="explore-follow explore-follow--busy" role="progressbar" aria-label={t('lblLoading')}>
        <IonSpinner name="crescent" />
      </span>
    );
  }
  const status = state.followStatusOf(user.id, user.followStatus) ?? 1;
  const known = FOLLOW_LOOKS[status];
  const text = t(known?.key ?? 'lblFollowRequested');
  const look = known?.look ?? 'requested';
  // The own account's button is no button: a tap on it opens the profile, like the rest of the tile.
  if (status === 0) return <span className={`explore-follow explore-follow--${look}`}>{text}</span>;
  return (
    <button
      type="button"
      className={`explore-follow explore-follow--${look}`}
      onClick={(e) => {
        e.stopPropagation();
        void users().follow(user.id);
      }}
    >
      {text}
    </button>
  );
});

function AccountTile({ user }: { user: UserListUsers }) {
  const crown = user.crown ?? 0;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name inside is the keyboard's way to the profile.
    <li className="explore-account" onClick={() => void gotoPublicProfile(user.id)}>
      <span className="explore-account__avatar" aria-hidden="true">
        <AvatarImage avatar={user.avatar ?? ''} size={75} />
        {crown ? <ProfileFrame crown={crown} size={85} /> : null}
      </span>
      <button
        type="button"
        className="explore-account__name"
        onClick={(e) => {
          e.stopPropagation();
          void gotoPublicProfile(user.id);
        }}
      >
        <UserLine className="zv-ellipsis" text={user.fullname ?? ''} />
        {user.verifyStatus === 1 ? <IonIcon className="zv-seal" icon={checkmarkCircle} aria-hidden="true" /> : null}
      </button>
      <bdi className="explore-account__username zv-ellipsis" dir="ltr">{`@${user.username ?? ''}`}</bdi>
      <FollowButton user={user} />
    </li>
  );
}

function CategoryCard({ category }: { category: UserList }) {
  return (
    <section className="explore-category">
      <h2 className="kit-text-headline-small">
        <UserLine text={category.title ?? ''} />
      </h2>
      <hr className="explore-category__divider" />
      <ul className="explore-fixed-grid">
        {(category.users ?? []).map((u, i) => (
          <AccountTile key={u.id ?? i} user={u} />
        ))}
      </ul>
    </section>
  );
}

/** The Users tab: the server's categories of accounts to follow. */
export const ExploreUsersScreen = observer(function ExploreUsersScreen() {
  const c = users();
  return (
    <PagedListView
      list={c.categories}
      paging={false}
      pullWhenEmpty
      onRefresh={() => c.getUsers()}
      empty={<ExploreEmpty />}
      keyOf={(category, i) => category.id ?? i}
      item={(category) => <CategoryCard category={category} />}
      className="explore-users"
      testId="explore-users"
    />
  );
});
