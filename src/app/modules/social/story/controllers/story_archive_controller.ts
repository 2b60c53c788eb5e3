import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { receiveHiddenRows, userState } from '@app/data/lists/user_state';
import type { StoriesItem } from '@app/data/models/story_model';
import type { HideFriend } from '@app/data/models/user_list_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { makeAutoObservable } from 'mobx';

/**
 * My story archive, page by page, for the settings' archive screen. The screen loads page 1 when it
 * opens and on a pull; a later page that fails or comes back empty keeps the rows already shown.
 */
export class StoryArchiveController {
  readonly archivedStories = new PagedList<StoriesItem>({
    fetchPage: (page) => SocialRepository.fetchStoryArchives(page),
    firstPageFailure: 'clear',
  });

  constructor() {
    makeAutoObservable(this, { archivedStories: false }, { autoBind: true });
  }

  fetchStoryArchives(): Promise<void> {
    return this.archivedStories.load();
  }

  fetchMoreStoryArchives(): Promise<void> {
    return this.archivedStories.loadMore();
  }

  /** Deletes the archived story at `index`; a refused delete leaves it in the list. */
  async deleteStory(index: number): Promise<boolean> {
    const story = this.archivedStories.items[index];
    if (story?.id === undefined) return false;
    if (!(await SocialRepository.deleteStory(story.id))) return false;
    const items = this.archivedStories.items.filter((s) => s !== story);
    this.archivedStories.replaceItems(items, PageState.loaded);
    return true;
  }
}

/**
 * My followers, and whether my stories are hidden from each: searched and paged with the field's
 * current text. A toggle shows at once and flips back when the server refuses it.
 */
export class HideStoryFromController {
  readonly searchField = new TextFieldController();
  readonly followers = new PagedList<HideFriend>({
    fetchPage: (page) => SocialRepository.fetchHideStoryFrom(this.searchField.text, page),
    firstPageFailure: 'clear',
    intake: receiveHiddenRows,
  });

  constructor() {
    makeAutoObservable(this, { followers: false, searchField: false }, { autoBind: true });
  }

  fetchHideFriends(): Promise<void> {
    return this.followers.load();
  }

  fetchMoreHideFriends(): Promise<void> {
    return this.followers.loadMore();
  }

  /** Whether my stories are hidden from the follower (1) or not (0), as the one user state knows it. */
  hideOf(row: HideFriend | undefined): number | undefined {
    return userState().flagOf(row?.id, 'hiddenFromStories', row?.hide);
  }

  /** Hides from a follower who sees my stories, or shows to one who does not; a row without a value ignores it. */
  hideOrShowToUser(index: number): Promise<void> {
    const hide = this.hideOf(this.followers.items[index]);
    if (hide === 0) return this.manageHideStoryFrom(index, 1);
    if (hide === 1) return this.manageHideStoryFrom(index, 0);
    return Promise.resolve();
  }

  /** Shown at once; taken back when the server refuses. */
  async manageHideStoryFrom(index: number, action: 0 | 1): Promise<void> {
    const row = this.followers.items[index];
    if (row) await userState().setHiddenFromStories(row.id, action === 1);
  }
}
