import { session } from '@app/core/utils/globals';
import { type StoriesItem, type StoryItem, StoryPage } from '@app/data/models/story_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { appNavigator } from '@framework';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HighlightFromStory } from './highlight_from_story';

/** Where a viewer was opened from; it decides what reloads when the viewer closes. */
export type StorySource = 'home' | 'privateProfile' | 'publicProfile' | (string & {});

/** Story moves inside one window are dropped. */
export const STORY_MOVE_MS = 400;
export const USER_MOVE_MS = 600;
/** A move within one user's stories is instant; one across users slides. */
export const SAME_USER_SLIDE_MS = 1;
export const OTHER_USER_SLIDE_MS = 300;

export type SlideCurve = 'linear' | 'easeIn';

/** Where the viewer's pager is and how it got there: the view slides to `page` over `ms`. */
export interface PagerPosition {
  page: number;
  ms: number;
  curve: SlideCurve;
}

/** What the story viewer and the highlight viewer do differently with the same pages. */
export interface StoryViewerRules {
  /** The ring whose first story opens the viewer, given the tapped one. */
  startRing(tapped: number): number;
  /** The slide back to the previous story. */
  readonly prevCurve: SlideCurve;
  /** Runs when the pager settles on a new page. */
  pageChanged(): void;
  /** Runs as the viewer closes, after its last story or on the back action. */
  closing(viewer: StoryViewerController): void;
}

/**
 * The open viewer over a sequence of rings: the flat list of their stories, the current page and
 * its progress, the throttled moves between stories and users, and closing the viewer's own page.
 */
export class StoryViewerController {
  pages: StoryItem[] = [];
  startRing = 0;
  currentPage = 0;
  progress = 0;
  /** While the current story plays, the milliseconds it has left from `progress`; 0 while it stands. */
  progressLeftMs = 0;
  storyList: StoriesItem[] = [];
  readonly storyPages = new Map<number, StoryPage>();
  storyCounts: number[] = [];
  pageController: PagerPosition = { page: 0, ms: 0, curve: 'linear' };
  source: StorySource = '';
  throttleBusy = false;
  /** The page of the open viewer (or of the story opened alone), closed by identity. */
  viewerEntry: string | undefined = undefined;
  /** The add-to-highlight sheet of this viewer's pages. */
  readonly highlightForm = new HighlightFromStory();

  private throttleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly rules: StoryViewerRules) {
    makeObservable(
      this,
      {
        pages: observableRef,
        startRing: observable,
        currentPage: observable,
        progress: observable,
        progressLeftMs: observable,
        storyList: observableRef,
        storyCounts: observableRef,
        pageController: observableRef,
        source: observable,
        throttleBusy: observable,
        viewerEntry: observable,
        initView: action,
        open: action,
        attachViewer: action,
        delayedFunctionCall: action,
        onPageChanged: action,
        nextPage: action,
        prevPage: action,
        onSwipeLeft: action,
        onSwipeRight: action,
        onDragEnd: action,
        setProgress: action,
        onWillPop: action,
        closeViewer: action,
      },
      { autoBind: true },
    );
  }

  onClose(): void {
    clearTimeout(this.throttleTimer);
  }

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
    this.currentPage = this.getInitialIndex(this.rules.startRing(this.startRing), this.pages);
    this.progress = 0;
    this.progressLeftMs = 0;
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

  /** Leading-edge throttle: the first call of a window runs, the rest are dropped. */
  delayedFunctionCall(action: () => void, ms: number): void {
    if (this.throttleBusy) return;
    this.throttleBusy = true;
    this.throttleTimer = setTimeout(() => runInAction(() => (this.throttleBusy = false)), ms);
    action();
  }

  private slideTo(page: number, ms: number, curve: SlideCurve): void {
    this.pageController = { page, ms, curve };
    this.onPageChanged(page);
  }

  /** The pager settled on a page: a fresh progress. */
  onPageChanged(page: number): void {
    this.progress = 0;
    this.progressLeftMs = 0;
    this.currentPage = page;
    this.rules.pageChanged();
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
      this.slideTo(page - 1, this.slideMs(page, page - 1), this.rules.prevCurve);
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

  /** Where the current story stands, and while it plays how long it has left: its segment fills on from there by itself. */
  setProgress(progress: number, leftMs = 0): void {
    this.progress = progress;
    this.progressLeftMs = leftMs;
  }

  refreshSource(): void {
    this.rules.closing(this);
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
}
