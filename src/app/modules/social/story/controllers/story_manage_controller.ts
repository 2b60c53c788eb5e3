import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { SearchList } from '@app/data/lists/search_list';
import { getColor, type StoriesItem, StoryItem, type UserStory } from '@app/data/models/story_model';
import type { ListUser } from '@app/data/models/user_list_model';
import type { User } from '@app/data/models/user_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { PublicProfileController } from '@app/modules/social/profile/controllers/public_profile_controller';
import { registry, t } from '@framework';
import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { showReactionAnimation } from '../story_openers';
import { sendStoryMessage, storyMessageKinds } from './story_messages';
import { StorySingleController } from './story_single_controller';
import { StoryViewerController } from './story_viewer_controller';

export {
  OTHER_USER_SLIDE_MS,
  type PagerPosition,
  SAME_USER_SLIDE_MS,
  type SlideCurve,
  STORY_MOVE_MS,
  type StorySource,
  USER_MOVE_MS,
} from './story_viewer_controller';

export const SHARE_SEARCH_MS = 700;
/** A quick reaction keeps the story paused at least this long. */
export const REACTION_PAUSE_MS = 2000;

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
export class StoryManageController extends StoryViewerController {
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
  /** The share panel's user search: 700 ms after the last change, the results emptied at once. */
  readonly shareSearch = new SearchList<User>({
    fetchPage: (text, page) => SocialRepository.searchUser(text, page),
    debounceMs: SHARE_SEARCH_MS,
    firstPageFailure: 'clear',
  });

  /** Answers overtaken by a newer request are dropped. */
  private stripGeneration = 0;

  constructor() {
    super({
      startRing: (tapped) => tapped,
      prevCurve: 'linear',
      pageChanged: () => registry.findOrPut(StorySingleController).messageController.setText(''),
      closing: (c) => sourceRefresh[c.source]?.(c as StoryManageController),
    });
    makeObservable(this, {
      loading: observable,
      userStories: observableRef,
      storyItems: observableRef,
      myStories: observableRef,
      myStoryItem: observableRef,
      viewersStoryId: observable,
      viewersStory: observableRef,
      getStoriesList: actionBound,
      setLoading: actionBound,
      openViewers: actionBound,
      getViewersList: actionBound,
      getMoreViewersList: actionBound,
      shareStory: actionBound,
      quickReaction: actionBound,
      deleteStory: actionBound,
    });
  }

  override onClose(): void {
    super.onClose();
    this.shareSearch.dispose();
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

  get searchText(): string {
    return this.shareSearch.text;
  }

  get searchUsers(): User[] {
    return this.shareSearch.items;
  }

  get searchState(): PageState {
    return this.shareSearch.state;
  }

  setSearchText(text: string): void {
    this.shareSearch.setText(text);
  }

  /** Searches the field's text again after the wait (the sheet's opening, its search key). */
  searchUser(): void {
    this.shareSearch.searchLater();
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

/** The story rings of the home strip and their viewer, shared by the story screens. */
export function storyManageController(): StoryManageController {
  return registry.appWide(StoryManageController);
}
