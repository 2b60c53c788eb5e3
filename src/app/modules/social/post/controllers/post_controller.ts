import { ownAccount } from '@app/data/account/own_account';
import { postState } from '@app/data/lists/post_state';
import { userState } from '@app/data/lists/user_state';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { ExploreLivesController } from '@app/modules/social/explore/controllers/explore_lives_controller';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { gotoPublicProfile } from '@app/modules/social/profile/controllers/public_profile_controller';
import { appNavigator, openRoute, registry } from '@framework';

/** Sources whose profile opens with the card's index (the explore lists). */
const PROFILE_WITH_INDEX = new Set(['explore', 'live-explore']);

/** Sources that can open a profile or a hashtag. */
const OPENS_PROFILE = new Set([
  'home',
  'Followings',
  'Favorites',
  'hashtag',
  'search',
  'saved',
  'PostLocation',
  'publicProfile',
  'privateProfile',
  'link',
  ...PROFILE_WITH_INDEX,
]);
const PUSHES_HASHTAG = new Set(['home', 'search', 'saved', 'link']);
const REPLACES_WITH_HASHTAG = new Set([
  'Followings',
  'Favorites',
  'explore',
  'live-explore',
  'hashtag',
  'privateProfile',
  'publicProfile',
  'PostLocation',
]);

/**
 * What a card does beyond the post itself (which it changes through the one post state): open a
 * profile or a hashtag, follow, favourite and delete with the reloads its source asks for. One
 * instance app-wide.
 */
export class PostController {
  /** Opens a user's profile; the profile itself pauses feed videos while it is open. */
  async navigateToProfile(userId: string, source: string, index?: number): Promise<void> {
    if (!OPENS_PROFILE.has(source)) return;
    await gotoPublicProfile(userId, { showFrom: source, index: PROFILE_WITH_INDEX.has(source) ? index : undefined });
  }

  /** Opens the posts of a hashtag: pushed over the feeds, in place of the other post lists. */
  async navigateToHashTag(tag: string, source: string): Promise<void> {
    // Another tag is another screen, also over (or in place of) a hashtag screen.
    if (PUSHES_HASHTAG.has(source)) await openRoute('/HashtagScreen', { tag }, { preventDuplicates: false });
    else if (REPLACES_WITH_HASHTAG.has(source)) {
      await appNavigator.offNamed('/HashtagScreen', { arguments: { tag }, preventDuplicates: false });
    }
  }

  /** The author row's follow button, shown only on explore cards. */
  async followAction(userId: string, postId: string, source: string): Promise<void> {
    if (source === 'explore') await registry.findOrPut(ExplorePostsController).followAction(userId, postId);
  }

  /**
   * The more-menus' and the reels page's follow toggle, behind the loading dialog: every row, profile
   * and post of the author shows the new status; the feed of the card reloads.
   */
  async unFollow(userId: string, source: string): Promise<void> {
    const follow = await withLoadingDialog(() => userState().follow(userId));
    if (follow?.action === 'error' || follow?.action === undefined) return;
    if (source === 'home') void registry.findOrPut(HomeController).getPosts();
    else if (source === 'explore') void registry.findOrPut(ExplorePostsController).getPosts();
    else if (source === 'live-explore') void registry.findOrPut(ExploreLivesController).getSavedLive();
  }

  /**
   * Adds (1) or removes (0) a favourite: the author's posts show the mark in every list; then the home
   * feed reloads, whose order follows the favourites.
   */
  async manageFavoriteFollowing(userId: string, action: number): Promise<void> {
    await userState().setFavorite(userId, action === 1);
    await registry.findOrPut(HomeController).getPosts();
  }

  /**
   * Deletes an own post: it leaves every list, and the own profile counts one post less, at once. The
   * home feed completes only once it has reloaded without it; from elsewhere the own profile reloads behind.
   */
  async deletePost(postId: string, source: string): Promise<void> {
    if (!(await SocialRepository.deletePost(postId))) return;
    postState().remove(postId);
    ownAccount().ownPostDeleted();
    if (source === 'home') await registry.findOrPut(HomeController).getPosts();
    else void registry.findOrPut(PrivateProfileController).refreshView();
  }
}

/** The post action router that every card and post screen calls. */
export function postController(): PostController {
  return registry.appWide(PostController);
}
