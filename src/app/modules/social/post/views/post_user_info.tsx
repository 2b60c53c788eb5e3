import { postState } from '@app/data/lists/post_state';
import { userState } from '@app/data/lists/user_state';
import type { hashtags } from '@app/data/models/post_model';
import { useBusyTap } from '@app/widgets/busy_guard';
import { LoadingButton } from '@app/widgets/buttons';
import { AvatarImage, ProfileFrame } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { openRoute, t } from '@framework';
import { observer } from 'mobx-react-lite';
import { openFavoritesDialog } from './post_menus';

/** The author row of a card: avatar, name, place, and the follow, favourite and more buttons. */
export const PostUserInfo = observer(function PostUserInfo({
  post: given,
  source,
  onProfile,
  onFollow,
  onMore,
}: {
  post: hashtags;
  source: string;
  onProfile: () => void;
  onFollow: () => Promise<unknown>;
  onMore: () => void;
}) {
  const post = postState().read(given);
  const crown = post.crown ?? 0;
  const hasPlace = (post.latitude ?? '') !== '';
  const follow = useBusyTap(onFollow);
  const status = post.followStatus ?? '';
  return (
    <div className="post-user">
      <button type="button" className="post-user__avatar" onClick={onProfile} aria-label={post.username ?? ''}>
        <AvatarImage avatar={post.avatar ?? ''} size={crown ? 33 : 40} />
        {crown ? <ProfileFrame crown={crown} size={40} /> : null}
      </button>
      <div className="kit-name-column">
        <button type="button" className="kit-name-button post-user__name" onClick={onProfile}>
          <UserLine className="post-user__username" text={post.username} />
          {post.verifyStatus === '1' ? (
            <SvgIcon path="assets/icons/post/post-verified.svg" width={14} bitmap className="post-user__verified" />
          ) : null}
        </button>
        {hasPlace ? (
          <button
            type="button"
            className="kit-name-button post-user__place"
            onClick={() => void openRoute('/PostLocationScreen', { post })}
          >
            {t('lblSeeLocation')}
          </button>
        ) : null}
      </div>
      {source === 'explore' ? (
        follow.busy || userState().isFollowBusy(post.user_id) ? (
          <LoadingButton />
        ) : (
          <button type="button" className="post-user__follow" onClick={() => follow.tap()}>
            {status === '1' ? t('lblFollow') : status === '2' ? t('lblFollowing') : t('lblFollowRequested')}
          </button>
        )
      ) : null}
      {post.isFavorite === '2' ? (
        <button
          type="button"
          className="post-icon-button post-user__star"
          aria-label={t('lblFavorites')}
          onClick={() => void openFavoritesDialog()}
        >
          <SvgIcon path="assets/icons/post/post-favorited.svg" width={16} bitmap />
        </button>
      ) : null}
      <button type="button" className="post-icon-button" aria-label={t('lblPostMore')} onClick={onMore}>
        <SvgIcon path="assets/icons/post/post-more.svg" width={24} bitmap />
      </button>
    </div>
  );
});
