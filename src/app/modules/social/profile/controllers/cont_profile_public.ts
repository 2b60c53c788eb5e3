import { informationCircle } from 'ionicons/icons';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appNavigator, Port, registry, t } from '../../../../../framework';
import { appColors } from '../../../../core/theme/theme_vars';
import { getRandomString, session } from '../../../../core/utils/globals';
import { Conversation } from '../../../../data/models/conversation_model';
import { getColor, type StoriesItem, storyRingColors } from '../../../../data/models/story_model';
import { User } from '../../../../data/models/user_model';
import { SocialRepository } from '../../../../data/repositories/social_repository';
import { loadingDialog } from '../../../../widgets/loading_dialog';
import { showSnackBar } from '../../../../widgets/snack_bars';

export const PUBLIC_PROFILE_ROUTE = '/public-profile';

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

/** The state a follow toggle's answer leads to, in the coding of "followStatus". */
export function followStateOf(action: string): number {
  if (action === 'follow') return 2;
  if (action === 'requested') return 3;
  return 1;
}

/** The one playing index of feed videos, as the explore posts hold it. */
export interface FeedVideos {
  readonly playingIndex: number;
  setPlayingIndex(index: number): void;
}

/** What the profile starts in features that load later; each feature provides its own. */
export const publicProfilePorts = {
  /** The explore posts' playing index; none means no feed is open, so there is nothing to pause. */
  feedVideos: new Port<FeedVideos | null>('feedVideos', () => null),
  /** A follow answered on a profile opened from the explore grid: the explore posts of that user follow it. */
  exploreFollowStatus: new Port<(userId: string, followStatus: string) => void>('exploreFollowStatus', () => () => {}),
  /** Opens the direct chat with the user: the existing conversation, or the draft when there is none. */
  openChat: new Port<(draft: Conversation) => Promise<void>>('openChat', () => async () => {}),
};

/** Profiles open now, and the playing index the first of them paused. */
const videoPause = { open: 0, saved: 0 };

async function pauseFeedVideos(): Promise<void> {
  videoPause.open++;
  if (videoPause.open > 1) return;
  const feed = registry.isProvided(publicProfilePorts.feedVideos)
    ? await registry.port(publicProfilePorts.feedVideos)
    : null;
  videoPause.saved = feed?.playingIndex ?? 0;
  feed?.setPlayingIndex(-1);
}

async function resumeFeedVideos(): Promise<void> {
  videoPause.open = Math.max(0, videoPause.open - 1);
  if (videoPause.open > 0) return;
  const feed = registry.isProvided(publicProfilePorts.feedVideos)
    ? await registry.port(publicProfilePorts.feedVideos)
    : null;
  feed?.setPlayingIndex(videoPause.saved);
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
  user = new User();
  userId = '';
  /** Shown for a link without "link_name": made anew at each opening. */
  linkLabel = '';
  followInProgress = false;
  /** True while the profile record loads. */
  isLoading = false;
  /** The last profile request failed (no such user, or no answer): the screen offers a retry. */
  loadFailed = false;
  index = -1;
  showFrom = '';
  storiesLoading = false;
  userStories: StoriesItem[] = [];
  storyItem: StoryRing = emptyRing('');
  /** Answers of an earlier load of this profile are dropped. */
  private generation = 0;

  constructor() {
    makeObservable<PublicProfileController, 'applyStories'>(this, {
      user: observableRef,
      userId: observable,
      linkLabel: observable,
      followInProgress: observable,
      isLoading: observable,
      loadFailed: observable,
      storiesLoading: observable,
      storyItem: observableRef,
      prepare: action,
      applyStories: action,
    });
  }

  /** Starts an opening: a new link label, an empty record, the origin. */
  prepare(userId: string, opening: ProfileOpening = {}): void {
    this.linkLabel = `zelvor/${getRandomString(6)}`;
    this.userId = userId;
    this.user = new User();
    this.loadFailed = false;
    this.index = opening.index ?? -1;
    this.showFrom = opening.showFrom ?? '';
    this.userStories = [];
    this.storyItem = emptyRing(userId);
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
      this.user = user;
      this.loadFailed = failed;
      this.isLoading = false;
    });
    // A failed answer names nobody: nothing else can be asked for it.
    if (failed || user.is_blocked === 2) return;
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

  /** The first page of posts; the grids add it. */
  async fetchPosts(): Promise<void> {}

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

  /** The follow toggle: the server's answer sets the button; a failure changes nothing. Taps while busy are ignored. */
  async follow(): Promise<void> {
    if (this.followInProgress) return;
    runInAction(() => {
      this.followInProgress = true;
    });
    try {
      const answer = await SocialRepository.follow(this.userId);
      if (answer.action === 'error' || answer.action === undefined) return;
      const status = followStateOf(answer.action);
      runInAction(() => {
        const user = new User({ ...this.user, followStatus: status });
        if (answer.count !== undefined && answer.count !== 0) user.followersCount = answer.count;
        this.user = user;
      });
      void this.updatePostList(status);
    } finally {
      runInAction(() => {
        this.followInProgress = false;
      });
    }
  }

  /** A profile opened from the explore grid passes its new follow status back to that user's explore posts. */
  async updatePostList(followStatus: number): Promise<void> {
    if (this.showFrom !== 'explore' || this.index === -1) return;
    if (!registry.isProvided(publicProfilePorts.exploreFollowStatus)) return;
    const pass = await registry.port(publicProfilePorts.exploreFollowStatus);
    pass(this.userId, String(followStatus));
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
    const draft = new Conversation({
      _id: '',
      type: '1',
      messages: [],
      uid: String(user.id ?? this.userId),
      description: user.username ?? '',
      title: user.fullname ?? '',
      avatar: user.avatar ?? '',
      crown: user.crown ?? 0,
    });
    void appNavigator.toNamed('/messenger');
    const open = await registry.port(publicProfilePorts.openChat);
    await open(draft);
  }

  onClose(): void {
    // Answers still on their way land nowhere.
    this.generation++;
  }
}

/** Closes the loading dialog that was opened for this opening, wherever it is on the stack. */
function closeDialog(id: string | undefined): void {
  if (id !== undefined) appNavigator.close(id);
}

/**
 * Opens a user's profile: loads it behind the loading dialog, pauses the feed videos while any profile
 * is open, pushes the profile page and completes when that page is left. A profile of the same user
 * already open below shares its controller.
 */
export async function gotoPublicProfile(id: string | number, opening: ProfileOpening = {}): Promise<void> {
  const userId = String(id);
  const controller = registry.isRegistered(PublicProfileController, userId)
    ? registry.find(PublicProfileController, userId)
    : new PublicProfileController();
  controller.prepare(userId, opening);
  void loadingDialog();
  const dialog = appNavigator.top?.id;
  try {
    await controller.getUserProfileData();
  } finally {
    closeDialog(dialog);
  }
  await pauseFeedVideos();
  try {
    const args: PublicProfileArguments = { userId, ...opening };
    const left = appNavigator.toNamed(PUBLIC_PROFILE_ROUTE, { arguments: args, preventDuplicates: false });
    const page = appNavigator.top;
    if (page) registry.runInScope(page.id, () => registry.put(controller, { tag: userId }));
    await left;
  } finally {
    await resumeFeedVideos();
  }
}
