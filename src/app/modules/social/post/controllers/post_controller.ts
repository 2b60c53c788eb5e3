import type { PostList } from '@app/data/lists/post_list';
import { postState } from '@app/data/lists/post_state';
import { userState } from '@app/data/lists/user_state';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import type { LikeResult } from '@app/data/repositories/social_post_operations';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { ExploreLivesController } from '@app/modules/social/explore/controllers/explore_lives_controller';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { ExploreSearchController } from '@app/modules/social/explore/controllers/explore_search_controller';
import { topHashtag } from '@app/modules/social/explore/controllers/hashtag_controller';
import {
  FavoritesController,
  FollowingsPostsController,
} from '@app/modules/social/followings_posts/controllers/feed_controllers';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { commentController } from '@app/modules/social/like_comment_location/controllers/comment_controller';
import { postLocController } from '@app/modules/social/like_comment_location/controllers/post_loc_controller';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { gotoPublicProfile, topPublicProfile } from '@app/modules/social/profile/controllers/public_profile_controller';
import { SavedController } from '@app/modules/social/saved/controllers/saved_controller';
import { appNavigator, openRoute, registry } from '@framework';

/**
 * What every controller that owns a list of posts offers to the router. Posts are addressed by id; the
 * index and the list name go along for the controllers that hold several lists (the profiles).
 */
export interface PostListContract {
  likeAndDislike(postId: string, index: number, listName: string): Promise<LikeResult>;
  saveAndUnSave(postId: string, index: number, listName: string): Promise<void>;
  confirmSensitive(postId: string, index: number, listName: string): Promise<void>;
  unlockPost(postId: string, index: number, listName: string): Promise<boolean>;
}

/** What the owner of a source also offers the card list screen: its lists by name, and their reload. */
export interface PostListOwner extends PostListContract {
  listOf(listName: string): PostList | undefined;
  /** Reloads what the lists show (the card list's pull). */
  refreshList(): Promise<unknown>;
}

/** The controller of an open screen's route, or none. */
function registered<T>(cls: new () => T): T | undefined {
  return registry.isRegistered(cls) ? registry.find(cls) : undefined;
}

/**
 * The list controller of each post source, found or created by type. A feature that shows cards adds
 * its source here; a card whose source is not listed gets no answer from the router.
 */
export const postSources: Readonly<Record<string, () => PostListOwner | undefined>> = {
  home: () => registry.findOrPut(HomeController),
  explore: () => registry.findOrPut(ExplorePostsController).list,
  'live-explore': () => registry.findOrPut(ExploreLivesController).lives,
  Followings: () => registry.findOrPut(FollowingsPostsController).list,
  Favorites: () => registry.findOrPut(FavoritesController).list,
  // The lists of open screens; none once their screen has closed.
  hashtag: () => topHashtag()?.list,
  search: () => registered(ExploreSearchController)?.posts,
  saved: () => registered(SavedController)?.list,
  privateProfile: () => registry.findOrPut(PrivateProfileController),
  // The profile under the cards; none once it has closed.
  publicProfile: () => topPublicProfile(),
  PostLocation: () => postLocController(),
  // The post on top of its comments.
  link: () => commentController(),
};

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

/** The one object through which every view that shows a post acts on it. One instance app-wide. */
export class PostController {
  private owner(source: string): PostListOwner | undefined {
    return Object.hasOwn(postSources, source) ? postSources[source]!() : undefined;
  }

  /** The list of a source and list name, as the card list screen shows it; none for a source nobody owns. */
  listOf(source: string, listName: string): PostList | undefined {
    return this.owner(source)?.listOf(listName);
  }

  /** Reloads the lists of a source (the card list's pull). */
  async refreshList(source: string): Promise<void> {
    await this.owner(source)?.refreshList();
  }

  /** The list controller's answer, or an empty answer for a source nobody owns. */
  async likeAction(
    _userId: string,
    _liked: string,
    postId: string,
    index: number,
    source: string,
    listName: string,
  ): Promise<Partial<LikeResult>> {
    const owner = this.owner(source);
    return owner ? owner.likeAndDislike(postId, index, listName) : {};
  }

  /** Starts the save toggle and returns at once. */
  async saveAction(postId: string, index: number, source: string, listName: string): Promise<void> {
    void this.owner(source)?.saveAndUnSave(postId, index, listName);
  }

  /** Tells the server (its answer is not looked at) and uncovers the post in its list at once. */
  async confirmSensitivePost(index: number, listName: string, postId: string, source: string): Promise<void> {
    void SocialRepository.confirmSensitivePost(postId);
    void this.owner(source)?.confirmSensitive(postId, index, listName);
  }

  /** False when the server refused the unlock (the card then offers the gift), or nobody owns the post. */
  async unlockPost(postId: string, index: number, source: string, listName: string): Promise<boolean> {
    const owner = this.owner(source);
    return owner ? owner.unlockPost(postId, index, listName) : false;
  }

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
   * The more-menus' follow toggle, behind the loading dialog: the author's posts show the new status
   * in every list; a feed that shows the author reloads.
   */
  async unFollow(userId: string, source: string): Promise<void> {
    const follow = await withLoadingDialog(() => userState().follow(userId));
    if (follow?.action === 'error' || follow?.action === undefined) return;
    if (source === 'home') void registry.findOrPut(HomeController).getPosts();
    else if (source === 'explore') void registry.findOrPut(ExplorePostsController).getPosts();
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
    registry.findOrPut(PrivateProfileController).ownPostDeleted();
    if (source === 'home') await registry.findOrPut(HomeController).getPosts();
    else void registry.findOrPut(PrivateProfileController).refreshView();
  }
}
