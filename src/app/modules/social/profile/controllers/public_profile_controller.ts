import { appColors } from '@app/core/theme/theme_vars';
import { getRandomString, session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { FilteredPostList, PostList } from '@app/data/lists/post_list';
import { userState } from '@app/data/lists/user_state';
import { Conversation } from '@app/data/models/conversation_model';
import type { hashtags } from '@app/data/models/post_model';
import { getColor, type Highlight, type StoriesItem, storyRingColors } from '@app/data/models/story_model';
import { User } from '@app/data/models/user_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { appNavigator, openRoute, registry, t } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { showSnackBar } from '@framework/snack_bars';
import { informationCircle } from 'ionicons/icons';
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

export const PUBLIC_PROFILE_ROUTE = '/public-profile';
/** The post source of the profile's cards. */
export const PUBLIC_PROFILE_SOURCE = 'publicProfile';

/** Where a profile was opened from: the explore lists pass the card's index. */
export interface ProfileOpening {
  index?: number;
  showFrom?: string;
}

/** The route's arguments: the shown user's id, and where it was opened from. */
export interface PublicProfileArguments extends ProfileOpening {
  userId: string;
}

/** The shown user's story ring. No stories: grey, and nothing to open. */
export interface StoryRing {
  userId: string;
  name: string;
  avatar: string;
  color: number;
  stories: StoriesItem[];
}

function emptyRing(userId: string): StoryRing {
  return { userId, name: '', avatar: '', color: storyRingColors.seen, stories: [] };
}

export const ALL_POSTS_LIST = 'publicProfileAllPostList';
export const VIDEO_POSTS_LIST = 'publicProfileVideoPostList';

/** A post whose first file is a video. */
export function isVideoPost(post: hashtags): boolean {
  return (post.files?.length ?? 0) > 0 && post.files?.[0]?.type === 'video';
}

/** Profiles open now, and the playing index the first of them paused. */
const videoPause = { open: 0, saved: 0 };

function pauseFeedVideos(): void {
  videoPause.open++;
  if (videoPause.open > 1) return;
  const explore = registry.findOrPut(ExplorePostsController);
  videoPause.saved = explore.playingIndex;
  explore.setPlayingIndex(-1);
}

function resumeFeedVideos(): void {
  videoPause.open = Math.max(0, videoPause.open - 1);
  if (videoPause.open > 0) return;
  registry.findOrPut(ExplorePostsController).setPlayingIndex(videoPause.saved);
}

/** For tests: forgets the profiles counted open. */
export function resetFeedVideoPause(): void {
  videoPause.open = 0;
  videoPause.saved = 0;
}

/**
 * The state of one open profile: the shown user, the story ring, the follow toggle. One instance per
 * open profile, registered under the shown user's id by the page it belongs to, so a profile opened
 * from another keeps its own data and goes when its page closes.
 */
export class PublicProfileController {
  /** The shown user as the server answered; `user` is what the profile shows of it. */
  private record = new User();
  userId = '';
  /** Shown for a link without "link_name": made anew at each opening. */
  linkLabel = '';
  /** True while the profile record loads. */
  isLoading = false;
  /** The last profile request failed (no such user, or no answer): the screen offers a retry. */
  loadFailed = false;
  index = -1;
  showFrom = '';
  storiesLoading = false;
  userStories: StoriesItem[] = [];
  storyItem: StoryRing = emptyRing('');
  /** The shown user's highlights: each open profile keeps its own. */
  highlights: Highlight[] = [];
  /** The shown user's posts ("publicProfileAllPostList"); the video grid shows those of them that are videos. */
  readonly posts = new PostList({
    fetchPage: (page) => SocialRepository.fetchUserPosts(page, this.userId),
    firstPageFailure: 'clear',
  });
  /** The video posts ("publicProfileVideoPostList"): the same records, rebuilt whenever all posts change. */
  readonly videos = new FilteredPostList(this.posts, isVideoPost);
  /** Answers of an earlier load of this profile are dropped. */
  private generation = 0;
  private stopWatchingBlock: (() => void) | undefined;

  constructor() {
    makeObservable<PublicProfileController, 'applyStories' | 'record'>(this, {
      record: observableRef,
      user: computed,
      userId: observable,
      linkLabel: observable,
      isLoading: observable,
      loadFailed: observable,
      storiesLoading: observable,
      storyItem: observableRef,
      highlights: observableRef,
      prepare: action,
      applyStories: action,
    });
  }

  /**
   * The shown user: the record of the last answer, with what the one user state knows of them now
   * (a follow or a block from any row or profile).
   */
  get user(): User {
    const marks = userState().of(this.userId);
    const record = this.record;
    if (marks.followStatus === undefined && marks.blocked !== true) return record;
    const followStatus = record.followStatus === undefined ? undefined : (marks.followStatus ?? record.followStatus);
    return new User({ ...record, followStatus, is_blocked: marks.blocked ? 2 : record.is_blocked });
  }

  /** True while a follow toggle of the shown user runs, here or in any row: the button shows the spinner. */
  get followInProgress(): boolean {
    return userState().isFollowBusy(this.userId);
  }

  /** Starts an opening: a new link label, an empty record, the origin. */
  prepare(userId: string, opening: ProfileOpening = {}): void {
    this.linkLabel = `zelvor/${getRandomString(6)}`;
    this.userId = userId;
    this.record = new User();
    this.loadFailed = false;
    this.index = opening.index ?? -1;
    this.showFrom = opening.showFrom ?? '';
    this.userStories = [];
    this.storyItem = emptyRing(userId);
    this.highlights = [];
    this.posts.replaceItems([], PageState.initial);
    // A block lifted elsewhere (the blocked list) shows the profile again, as the server now sends it.
    this.stopWatchingBlock?.();
    this.stopWatchingBlock = reaction(
      () => userState().of(this.userId).blocked,
      (blocked) => {
        if (blocked === false && this.record.is_blocked === 2) void this.getUserProfileData();
      },
    );
  }

  get videoPosts(): hashtags[] {
    return this.videos.posts;
  }

  /** The list of a list name: any name but the all-posts one is the video list. */
  listOf(listName: string): PostList {
    return listName === ALL_POSTS_LIST ? this.posts : this.videos;
  }

  /** The profile, then (unless it failed or hides itself) the story ring and the posts, not awaited. */
  async getUserProfileData(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.isLoading = true;
    });
    const user = await SocialRepository.fetchUserProfile(this.userId);
    if (generation !== this.generation) return;
    const failed = !user.username;
    runInAction(() => {
      this.record = user;
      this.loadFailed = failed;
      this.isLoading = false;
    });
    if (!failed) userState().receive(this.userId, { followStatus: user.followStatus });
    // A failed answer names nobody: nothing else can be asked for it.
    if (failed) return;
    void this.getUserHighlights();
    if (user.is_blocked === 2) return;
    void this.getUserStoryList();
    if (this.mayListPosts) void this.fetchPosts();
  }

  /** Followed (or the server's 0), or a public account. */
  get mayListPosts(): boolean {
    const status = this.user.followStatus;
    return status === 2 || status === 0 || this.user.is_private === 0;
  }

  /** Private and not followed: the posts are replaced by the private notice. */
  get isPrivate(): boolean {
    return this.user.is_private === 1 && this.user.followStatus !== 2;
  }

  /** The first page of posts. */
  fetchPosts(): Promise<void> {
    return this.posts.load();
  }

  /** The next page, while pages remain and none is on its way. */
  fetchMorePosts(): Promise<void> {
    return this.posts.loadMore();
  }

  /** The reels pager's next page. */
  getMorePosts(): Promise<void> {
    return this.fetchMorePosts();
  }

  get state(): PageState {
    return this.posts.state;
  }

  /** The card list's pull: the whole profile again. */
  refreshList(): Promise<void> {
    return this.getUserProfileData();
  }

  async getUserHighlights(): Promise<void> {
    const generation = this.generation;
    const answer = await SocialRepository.getHighlights(String(this.user.id ?? this.userId));
    if (generation !== this.generation) return;
    runInAction(() => {
      this.highlights = answer.list;
    });
  }

  async getUserStoryList(): Promise<void> {
    const generation = this.generation;
    runInAction(() => {
      this.storiesLoading = true;
      this.userStories = [];
    });
    const stories = await SocialRepository.fetchUserStories(this.userId);
    if (generation !== this.generation) return;
    this.applyStories(stories);
  }

  private applyStories(stories: StoriesItem[]): void {
    this.userStories = stories;
    this.storyItem =
      stories.length === 0
        ? emptyRing(this.userId)
        : {
            userId: this.userId,
            name: '',
            // A story without an avatar shows none.
            avatar: stories[0]?.avatar ?? '',
            color: getColor(stories) ?? storyRingColors.seen,
            stories,
          };
    this.storiesLoading = false;
  }

  /**
   * The follow toggle: the server's answer sets the button, and every row and post of the user; a
   * failure changes nothing. Taps while a toggle of the user runs are ignored.
   */
  async follow(): Promise<void> {
    const answer = await userState().follow(this.userId);
    if (!answer?.count) return;
    const followersCount = answer.count;
    runInAction(() => {
      this.record = new User({ ...this.record, followersCount });
    });
  }

  /** The message button: the chat with the user, or a notice while the realtime connection has no session yet. */
  async message(): Promise<void> {
    if (!session.socketId) {
      showSnackBar(t('lblServerIsBusy'), informationCircle, appColors.error, t('lblDearUser'));
      return;
    }
    await this.startNewChat();
  }

  /** Opens the messenger and in it the conversation with the shown user (a draft when there is none yet). */
  async startNewChat(): Promise<void> {
    const user = this.user;
    const uid = String(user.id ?? this.userId);
    const draft = new Conversation({
      _id: '',
      type: '1',
      messages: [],
      uid,
      description: user.username ?? '',
      title: user.fullname ?? '',
      avatar: user.avatar ?? '',
      crown: user.crown ?? 0,
    });
    // The conversation with the user is looked for among the loaded ones: a list not loaded yet is loaded first.
    const list = registry.findOrPut(ConversationsController);
    if (list.conversations.length === 0) await list.fetchConversations();
    const found = await list.isConversationExist(uid);
    void openRoute('/messenger');
    void openRoute('/chat', { conversation: found._id ? found : draft });
  }

  onClose(): void {
    // Answers still on their way land nowhere.
    this.generation++;
    this.videos.stop();
    this.stopWatchingBlock?.();
    this.stopWatchingBlock = undefined;
  }
}

/** The controller of the topmost open profile, if one is open. */
export function topPublicProfile(): PublicProfileController | undefined {
  const pages = appNavigator.stack;
  for (let i = pages.length - 1; i >= 0; i--) {
    const page = pages[i]!;
    if (page.name !== PUBLIC_PROFILE_ROUTE) continue;
    const userId = (page.arguments as PublicProfileArguments | undefined)?.userId ?? '';
    if (registry.isRegistered(PublicProfileController, userId)) return registry.find(PublicProfileController, userId);
  }
  return undefined;
}

/** Closes the loading dialog that was opened for this opening, wherever it is on the stack. */
function closeDialog(id: string | undefined): void {
  if (id !== undefined) appNavigator.close(id);
}

/** Controllers that `gotoPublicProfile` loaded, waiting for the binding of their page. */
const handedOver = new Map<string, PublicProfileController>();

/**
 * The binding of "/public-profile": registers the page's controller under the shown user's id.
 * It is the one `gotoPublicProfile` loaded, or a profile of that user already open below (shared);
 * a page opened by name alone gets a fresh one, loaded here.
 */
export function registerPublicProfile(args: PublicProfileArguments): void {
  const { userId } = args;
  const handed = handedOver.get(userId);
  handedOver.delete(userId);
  const controller = handed ?? new PublicProfileController();
  const registered = registry.put(controller, { tag: userId });
  if (registered === controller && !handed) {
    controller.prepare(userId, args);
    void controller.getUserProfileData();
  }
}

/**
 * Opens a user's profile: loads it behind the loading dialog, pauses the feed videos while any profile
 * is open, pushes the profile page and completes when that page is left. A profile of the same user
 * already open below shares its controller. An absent id opens nothing.
 */
export async function gotoPublicProfile(id: string | number | undefined, opening: ProfileOpening = {}): Promise<void> {
  if (id === undefined || id === '') return;
  const userId = String(id);
  const existing = registry.isRegistered(PublicProfileController, userId)
    ? registry.find(PublicProfileController, userId)
    : undefined;
  // One of a page that is still open is shared; one of a page on its way out is not.
  const page = existing && appNavigator.routeOf(existing);
  const shared = page && appNavigator.stack.some((entry) => entry.id === page.id);
  const controller = shared && existing ? existing : new PublicProfileController();
  controller.prepare(userId, opening);
  void loadingDialog();
  const dialog = appNavigator.top?.id;
  try {
    await controller.getUserProfileData();
  } finally {
    closeDialog(dialog);
  }
  pauseFeedVideos();
  handedOver.set(userId, controller);
  try {
    await openRoute(PUBLIC_PROFILE_ROUTE, { userId, ...opening }, { preventDuplicates: false });
  } finally {
    if (handedOver.get(userId) === controller) handedOver.delete(userId);
    resumeFeedVideos();
  }
}
