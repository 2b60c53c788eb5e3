import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import type { PageState } from '@app/data/enums/page_state';
import { FilteredPostList, PostList } from '@app/data/lists/post_list';
import type { hashtags } from '@app/data/models/post_model';
import { getColor, type StoriesItem, storyRingColors, UserStory } from '@app/data/models/story_model';
import type { User } from '@app/data/models/user_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { removeAllControllers } from '@app/data/services/account_switch';
import { DatabaseService } from '@app/data/services/database_service';
import { preferences } from '@app/data/services/preferences_store';
import { StorageService } from '@app/data/services/storage_service';
import { seedEditors } from '@app/modules/social/edit_profile/controllers/own_profile';
import {
  FollowersController,
  FollowingsController,
} from '@app/modules/social/followers/controllers/follow_list_controller';
import { HighlightManageController } from '@app/modules/social/story/controllers/highlight_manage_controller';
import { SystemAlertController } from '@app/modules/social/system_alert/controllers/system_alert_controller';
import { appNavigator, registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

export const PRIVATE_PROFILE_SOURCE = 'privateProfile';

/** The names by which post cards address the own lists. */
export const privateListNames = {
  all: 'privateProfileAllPostList',
  video: 'privateProfileVideoPostList',
  tagged: 'privateProfileTagPostList',
} as const;

export type PrivateListName = (typeof privateListNames)[keyof typeof privateListNames];

/** The tabs of the post area. */
export const PROFILE_TABS = { all: 0, video: 1, tagged: 2 } as const;

/** A post whose first file is a video. */
export function isVideoPost(post: hashtags): boolean {
  return post.files?.[0]?.type === 'video';
}

function emptyRing(fullname: string | undefined): UserStory {
  return new UserStory({
    id: session.activeUserId,
    fullname: fullname ?? '',
    avatar: '',
    color: storyRingColors.seen,
    stories: [],
  });
}

/**
 * The signed-in user's own profile page: its post lists, stories, tabs and loads. The own `User`
 * is the account store's (`ownAccount()`), which this controller loads and reads; every load of
 * the own user, whoever started it, seeds the editors and reloads the highlights and stories here.
 */
export class PrivateProfileController {
  linkLabel = '';
  tabIndex = 0;
  storiesLoading = false;
  myStories: StoriesItem[] = [];
  myStoryItem: UserStory = emptyRing('');

  readonly allPostList = new PostList({
    fetchPage: (page) => SocialRepository.fetchUserPosts(page, session.activeUserId),
  });
  /** The own posts whose first file is a video: the same records as in `allPostList`, with its state. */
  readonly videoPostList = new FilteredPostList(this.allPostList, isVideoPost);
  readonly taggedPostList = new PostList({
    fetchPage: (page) => SocialRepository.fetchTaggedPosts(page, session.activeUserId),
  });

  private readonly stopListening: () => void;

  constructor() {
    makeObservable(this, {
      linkLabel: observable,
      tabIndex: observable,
      storiesLoading: observable,
      myStories: observableRef,
      myStoryItem: observableRef,
      setTabIndex: action,
    });
    this.stopListening = ownAccount().onUserLoaded((user) => this.userLoaded(user));
  }

  /** The signed-in account's own user, as the account store holds it. */
  get user(): User {
    return ownAccount().user;
  }

  /** True only while the very first profile load runs: the page shows its progress indicator. */
  get isLoading(): boolean {
    return ownAccount().userLoading;
  }

  get isPrivacyChanging(): boolean {
    return ownAccount().privacyChanging;
  }

  // ---- what the lists look like to their readers ------------------------------------------

  get postsState(): PageState {
    return this.allPostList.shownState;
  }

  get allPosts(): hashtags[] {
    return this.allPostList.posts;
  }

  /** The own posts whose first file is a video: the same records as in `allPosts`. */
  get videoPosts(): hashtags[] {
    return this.videoPostList.posts;
  }

  get taggedState(): PageState {
    return this.taggedPostList.shownState;
  }

  get taggedPosts(): hashtags[] {
    return this.taggedPostList.posts;
  }

  get postsPagination() {
    return this.allPostList.page;
  }

  get taggedPagination() {
    return this.taggedPostList.page;
  }

  /** The reels pager's view of source "privateProfile". */
  get posts(): hashtags[] {
    return this.allPosts;
  }

  get page() {
    return this.postsPagination;
  }

  get state(): PageState {
    return this.postsState;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  // ---- loads ------------------------------------------------------------------------------

  /** The own profile, then the posts of the tab shown. */
  async refreshView(): Promise<void> {
    void registry.findOrPut(SystemAlertController).fetchPublicSystemAlerts();
    await this.getUserProfileData();
    if (this.tabIndex === PROFILE_TABS.tagged) await this.fetchTaggedPosts();
    else await this.fetchPosts();
  }

  /** Reloads the own user into the account store (an overtaken answer is dropped there). */
  async getUserProfileData(): Promise<void> {
    await ownAccount().loadUser();
  }

  /** What every load that brought the own user starts here. */
  private userLoaded(user: User): void {
    seedEditors(user);
    void registry.findOrPut(HighlightManageController).getMyHighlights();
    void this.getUserStoryList();
  }

  fetchPosts(): Promise<void> {
    return this.allPostList.load();
  }

  fetchTaggedPosts(): Promise<void> {
    return this.taggedPostList.load();
  }

  fetchMorePosts(): Promise<void> {
    return this.allPostList.loadMore();
  }

  fetchMoreTaggedPosts(): Promise<void> {
    return this.taggedPostList.loadMore();
  }

  /** The end of the profile page: the next page of both lists, whichever tab is shown. */
  onScrolledToEnd(): void {
    void this.fetchMorePosts();
    void this.fetchMoreTaggedPosts();
  }

  /** The reels pager's request for more posts. */
  getMorePosts(): Promise<void> {
    return this.fetchMorePosts();
  }

  async getUserStoryList(): Promise<void> {
    const fullname = this.user.fullname;
    runInAction(() => {
      this.storiesLoading = true;
      this.myStories = [];
      this.myStoryItem = emptyRing(fullname);
    });
    const stories = await SocialRepository.fetchMyStories();
    runInAction(() => {
      this.myStories = stories;
      if (stories.length > 0) {
        this.myStoryItem = new UserStory({
          id: session.activeUserId,
          fullname: fullname ?? '',
          avatar: stories[0]?.avatar ?? '',
          color: getColor(stories) ?? storyRingColors.seen,
          stories,
        });
      }
      this.storiesLoading = false;
    });
  }

  /** Writes the account's saved row; a failed write costs nothing (the account store's). */
  saveUserData(user: User): Promise<void> {
    return ownAccount().saveUserRow(user);
  }

  /** The own username; when it is not there yet, the whole profile loads first behind the loading dialog. */
  getUsername(): Promise<string> {
    return ownAccount().getUsername(() => this.refreshView());
  }

  // ---- the lists of source "privateProfile" ------------------------------------------------

  /** The list a list name addresses; the video list follows the all-posts list. */
  listOf(listName: string): PostList | undefined {
    if (listName === privateListNames.all) return this.allPostList;
    if (listName === privateListNames.video) return this.videoPostList;
    if (listName === privateListNames.tagged) return this.taggedPostList;
    return undefined;
  }

  refreshList(): Promise<void> {
    return this.refreshView();
  }

  onClose(): void {
    this.stopListening();
    this.videoPostList.stop();
  }

  // ---- account actions --------------------------------------------------------------------

  /**
   * Switches between a public (1) and a private (2) account. The switch shows the new state at once;
   * a refused change puts the old one back and says so.
   */
  async changePrivateStatus(action: 1 | 2): Promise<void> {
    if (!(await ownAccount().changePrivacy(action))) errorSnackBar(t('lblSomethingWentWrong'));
  }

  /** Opens the own followers ("FollowerScreen") or followings ("FollowingScreen"); other names do nothing. */
  goto(screen: string): void {
    if (screen === 'FollowingScreen') void registry.findOrPut(FollowingsController).redirectToFollowingsView();
    else if (screen === 'FollowerScreen') void registry.findOrPut(FollowersController).redirectToFollowersView();
  }

  /** Run from the logout confirmation: the server forgets this device, the device forgets every account. */
  async logOut(): Promise<void> {
    new StorageService().clearData();
    await preferences.flush();
    await new DatabaseService().truncate();
    session.setSession('', '');
    session.rebuildRequestOptions();
    // Nothing of the account survives: every controller goes, and the app starts again at the splash.
    removeAllControllers();
    void appNavigator.offAllNamed('/splash');
  }
}

/** The own profile, whose lists and stories outlast its tab and listen to every load of the own user. */
export function privateProfileController(): PrivateProfileController {
  return registry.appWide(PrivateProfileController);
}
