import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { getColor, type StoriesItem, StoryItem, StoryPage, type UserStory } from '@app/data/models/story_model';
import type { ListUser } from '@app/data/models/user_list_model';
import type { User } from '@app/data/models/user_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { PublicProfileController } from '@app/modules/social/profile/controllers/public_profile_controller';
import { appNavigator, registry, t } from '@framework';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { showReactionAnimation } from '../story_openers';
import { sendStoryMessage, storyMessageKinds } from './story_messages';
import { StorySingleController } from './story_single_controller';

/** Where a viewer was opened from; it decides what reloads when the viewer closes. */
export type StorySource = 'home' | 'privateProfile' | 'publicProfile' | (string & {});

/** Story moves inside one window are dropped. */
export const STORY_MOVE_MS = 400;
export const USER_MOVE_MS = 600;
/** A move within one user's stories is instant; one across users slides. */
export const SAME_USER_SLIDE_MS = 1;
export const OTHER_USER_SLIDE_MS = 300;
export const SHARE_SEARCH_MS = 700;
/** A quick reaction keeps the story paused at least this long. */
export const REACTION_PAUSE_MS = 2000;

export type SlideCurve = 'linear' | 'easeIn';

/** Where the viewer's pager is and how it got there: the view slides to `page` over `ms`. */
export interface PagerPosition {
  page: number;
  ms: number;
  curve: SlideCurve;
}

/** The grey of a ring with nothing new, and of my placeholder ring. */
const PLACEHOLDER_COLOR = 0x66747b7e;

function placeholderRing(userId: string): StoryItem {
  return new StoryItem({ userId, name: '', avatar: '', color: PLACEHOLDER_COLOR, stories: [] });
}

/** What reloads when a viewer opened from there closes; any other source reloads nothing. */
export const sourceRefresh: Record<string, (c: StoryManageController) => void> = {
  home: (c) => void c.getStoriesList(),
  privateProfile: () => void registry.findOrPut(PrivateProfileController).getUserStoryList(),
  publicProfile: (c) => {
    const userId = c.pages[0]?.userId ?? '';
    if (registry.isRegistered(PublicProfileController, userId)) {
      void registry.find(PublicProfileController, userId).getUserStoryList();
    }
  },
};

/**
 * The home story strip and the story viewer: the rings, the flat sequence of the open viewer's
 * stories with its moves and throttles, the registration of views, and what the viewer's overlays
 * do (viewers, share search and sending, quick reactions, deleting). One instance app-wide.
 */
export class StoryManageController {
  // ---- the open viewer ----
  pages: StoryItem[] = [];
  startRing = 0;
  currentPage = 0;
  progress = 0;
  storyList: StoriesItem[] = [];
  readonly storyPages = new Map<number, StoryPage>();
  storyCounts: number[] = [];
  pageController: PagerPosition = { page: 0, ms: 0, curve: 'linear' };
  source: StorySource = '';
  throttleBusy = false;
  /** The page of the open viewer (or of the story opened alone), closed by identity. */
  viewerEntry: string | undefined = undefined;

  // ---- the strip ----
  loading = true;
  userStories: UserStory[] = [];
  storyItems: StoryItem[] = [];
  myStories: StoriesItem[] = [];
  myStoryItem: StoryItem = placeholderRing('');

  // ---- the overlays ----
  viewersStoryId = '';
  /** The story whose viewers are listed (the screen's header). */
  viewersStory: StoriesItem | undefined = undefined;
  readonly viewers = new PagedList<ListUser>({
    fetchPage: (page) => SocialRepository.getStoryViewers(page, this.viewersStoryId),
    firstPageFailure: 'clear',
  });
  searchText = '';
  searchUsers: User[] = [];
  searchState = PageState.initial;

  /** Answers overtaken by a newer request are dropped. */
  private stripGeneration = 0;
  private searchGeneration = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private throttleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<this, 'stripGeneration' | 'searchGeneration' | 'searchTimer' | 'throttleTimer'>(
      this,
      {
        storyPages: false,
        viewers: false,
        pages: observableRef,
        storyList: observableRef,
        storyItems: observableRef,
        myStories: observableRef,
        myStoryItem: observableRef,
        userStories: observableRef,
        searchUsers: observableRef,
        viewersStory: observableRef,
        pageController: observableRef,
        stripGeneration: false,
        searchGeneration: false,
        searchTimer: false,
        throttleTimer: false,
      },
      { autoBind: true },
    );
  }

  onClose(): void {
    clearTimeout(this.searchTimer);
    clearTimeout(this.throttleTimer);
  }

  // ---- the strip ----------------------------------------------------------------------------

  async getStoriesList(): Promise<void> {
    const generation = ++this.stripGeneration;
    this.loading = true;
    this.myStoryItem = placeholderRing(session.activeUserId);
    const answer = await SocialRepository.fetchHomeStories();
    if (generation !== this.stripGeneration) return;
    runInAction(() => {
      this.userStories = answer.storyList;
      // A group without stories has nothing to open; one whose first story has no uid keeps its own id.
      this.storyItems = answer.storyList.flatMap((group) => {
        const list = group.stories ?? [];
        if (list.length === 0) return [];
        return [
          new StoryItem({
            userId: list[0].uid ?? group.id ?? '',
            name: group.username ?? '',
            avatar: group.avatar || 'null',
            color: group.color ?? PLACEHOLDER_COLOR,
            stories: [...list],
          }),
        ];
      });
      this.myStories = answer.userStoryList;
      if (this.myStories.length > 0) {
        this.myStoryItem = new StoryItem({
          userId: session.activeUserId,
          name: t('lblYourStory'),
          avatar: this.myStories[0].avatar || 'null',
          color: getColor(this.myStories) ?? PLACEHOLDER_COLOR,
          stories: [...this.myStories],
        });
      }
      this.loading = false;
    });
  }

  /** Redraws the strip (the lives row's loader and a failed delete do this). */
  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  // ---- opening the viewer -------------------------------------------------------------------

  getStoryLengths(pages: readonly StoryItem[]): number[] {
    let sum = 0;
    return pages.map((p) => {
      sum += p.stories.length;
      return sum;
    });
  }

  getStoryList(pages: readonly StoryItem[]): StoriesItem[] {
    const counts = this.getStoryLengths(pages);
    const list: StoriesItem[] = [];
    pages.forEach((page, i) => {
      page.stories.forEach((story, j) => {
        if (story.id !== undefined) this.storyPages.set(story.id, new StoryPage(j + (i > 0 ? counts[i - 1] : 0), i));
        list.push(story);
      });
    });
    return list;
  }

  getInitialIndex(ring: number, pages: readonly StoryItem[]): number {
    const first = pages[ring]?.stories[0]?.id;
    return (first !== undefined && this.storyPages.get(first)?.index) || 0;
  }

  getUserStoryIndex(page: number): number {
    const id = this.storyList[page]?.id;
    return (id !== undefined && this.storyPages.get(id)?.userStoryIndex) || 0;
  }

  /** Opens a viewer over `pages` at the ring `startRing`. Runs once per opening. */
  initView(source: StorySource): void {
    this.source = source;
    this.storyCounts = this.getStoryLengths(this.pages);
    this.storyList = this.getStoryList(this.pages);
    this.currentPage = this.getInitialIndex(this.startRing, this.pages);
    this.progress = 0;
    this.pageController = { page: this.currentPage, ms: 0, curve: 'linear' };
  }

  /** Sets the pages and opens the viewer on them: what the viewer page does when it opens. */
  open(pages: readonly StoryItem[], startRing: number, source: StorySource): void {
    this.pages = [...pages];
    this.startRing = startRing;
    this.initView(source);
  }

  attachViewer(entryId: string | undefined): void {
    this.viewerEntry = entryId;
  }

  // ---- moves --------------------------------------------------------------------------------

  /** Leading-edge throttle: the first call of a window runs, the rest are dropped. */
  delayedFunctionCall(action: () => void, ms: number): void {
    if (this.throttleBusy) return;
    this.throttleBusy = true;
    this.throttleTimer = setTimeout(() => this.endThrottle(), ms);
    action();
  }

  private endThrottle(): void {
    this.throttleBusy = false;
  }

  private slideTo(page: number, ms: number, curve: SlideCurve): void {
    this.pageController = { page, ms, curve };
    this.onPageChanged(page);
  }

  /** The pager settled on a page: a fresh progress and an empty reply field. */
  onPageChanged(page: number): void {
    this.progress = 0;
    this.currentPage = page;
    registry.findOrPut(StorySingleController).messageController.setText('');
  }

  private slideMs(from: number, to: number): number {
    return this.getUserStoryIndex(from) === this.getUserStoryIndex(to) ? SAME_USER_SLIDE_MS : OTHER_USER_SLIDE_MS;
  }

  nextPage(page: number): void {
    this.delayedFunctionCall(() => {
      if (page >= this.storyList.length - 1) {
        this.closeViewer();
        this.refreshSource();
        return;
      }
      this.slideTo(page + 1, this.slideMs(page, page + 1), 'linear');
    }, STORY_MOVE_MS);
  }

  prevPage(page: number): void {
    this.delayedFunctionCall(() => {
      if (page <= 0) return;
      this.slideTo(page - 1, this.slideMs(page, page - 1), 'linear');
    }, STORY_MOVE_MS);
  }

  /** To the next user's first story. */
  onSwipeLeft(): void {
    this.delayedFunctionCall(() => {
      const next = this.storyCounts[this.getUserStoryIndex(this.currentPage)] ?? this.storyList.length;
      if (next >= this.storyList.length) return;
      this.slideTo(next, OTHER_USER_SLIDE_MS, 'easeIn');
    }, USER_MOVE_MS);
  }

  /** To the previous user's first story, or the very first story while on the first user. */
  onSwipeRight(): void {
    this.delayedFunctionCall(() => {
      if (this.currentPage === 0) return;
      const user = this.getUserStoryIndex(this.currentPage);
      const target = user <= 1 ? 0 : (this.storyCounts[user - 2] ?? 0);
      this.slideTo(target, OTHER_USER_SLIDE_MS, 'easeIn');
    }, USER_MOVE_MS);
  }

  /**
   * A horizontal drag that ended with velocity `vx` (px/ms, rightward positive): toward the reading
   * direction's start edge goes to the previous user, toward its end to the next one.
   */
  onDragEnd(vx: number): void {
    const v = session.appDirection === 'ltr' ? vx : -vx;
    if (v > 0) this.onSwipeRight();
    else if (v < 0) this.onSwipeLeft();
  }

  setProgress(progress: number): void {
    this.progress = progress;
  }

  refreshSource(): void {
    sourceRefresh[this.source]?.(this);
  }

  /** The system back on a story page: the opener's refresh, then the page closes itself. */
  onWillPop(): boolean {
    this.refreshSource();
    this.closeViewer();
    return false;
  }

  closeViewer(): void {
    const entry = this.viewerEntry;
    this.viewerEntry = undefined;
    if (entry === undefined || !appNavigator.close(entry)) void appNavigator.back();
  }

  registerViewStory(storyId: number | string): Promise<void> {
    return SocialRepository.registerViewStory(storyId);
  }

  // ---- the overlays: viewers, share search and sending, reactions, deleting -----------------

  /** Lists the viewers of one of my stories from page 1. */
  openViewers(story: StoriesItem): void {
    this.viewersStory = story;
    this.viewersStoryId = String(story.id ?? '');
    this.viewers.replaceItems([], PageState.loading);
  }

  getViewersList(): Promise<void> {
    return this.viewers.load();
  }

  getMoreViewersList(): Promise<void> {
    return this.viewers.loadMore();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.searchUser();
  }

  /** The share panel's search, 700 ms after the last change; an overtaken answer is dropped. */
  searchUser(): void {
    const generation = ++this.searchGeneration;
    this.searchUsers = [];
    this.searchState = PageState.loading;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(async () => {
      const result = await SocialRepository.searchUser(this.searchText, 1);
      if (generation !== this.searchGeneration) return;
      runInAction(() => {
        this.searchUsers = result.list;
        this.searchState = result.state;
      });
    }, SHARE_SEARCH_MS);
  }

  /** Sends the story to a user of the search list (or to `userId`) as a shared-story message. */
  shareStory(index: number, storyId: string, userId?: string): Promise<boolean> {
    const recipient = userId ?? String(this.searchUsers[index]?.id ?? '');
    return sendStoryMessage(recipient, storyId, storyMessageKinds.share, '');
  }

  /**
   * A quick reaction: its animation in a dialog without dimming, the emoji as a
   * story reply, and a pause of at least 2 s before the story may resume.
   */
  async quickReaction(userId: string, storyId: string, emoji: string): Promise<boolean> {
    await showReactionAnimation(emoji);
    const sent = await sendStoryMessage(userId, storyId, storyMessageKinds.reply, emoji);
    await new Promise((resolve) => setTimeout(resolve, REACTION_PAUSE_MS));
    return sent;
  }

  /**
   * Deletes one of my stories, by its id: it leaves my stories and my ring, the strip and my
   * profile's stories reload, and the viewer closes. A refused delete leaves everything as it was.
   */
  async deleteStory(storyId: number): Promise<boolean> {
    const deleted = await SocialRepository.deleteStory(storyId);
    runInAction(() => {
      if (deleted) {
        this.myStories = this.myStories.filter((s) => s.id !== storyId);
        const ring = this.myStoryItem;
        this.myStoryItem = new StoryItem({ ...ring, stories: ring.stories.filter((s) => s.id !== storyId) });
      }
      this.loading = true;
      this.loading = false;
    });
    if (!deleted) return false;
    void this.getStoriesList();
    void registry.findOrPut(PrivateProfileController).getUserStoryList();
    this.closeViewer();
    return true;
  }
}
