import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { PostList } from '@app/data/lists/post_list';
import { receiveUserRows } from '@app/data/lists/user_state';
import type { ListUser } from '@app/data/models/user_list_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { type TranslationKey, t } from '@framework';
import { makeAutoObservable } from 'mobx';

/** The quiet time after the last keystroke before a search runs. */
export const SEARCH_DEBOUNCE_MS = 1000;

/** The hint of the search field on each tab: users, hashtags, places. */
const HINTS: readonly TranslationKey[] = ['lblSearchUser', 'lblSearchHashTag', 'lblSearchLoc'];

/**
 * The search screen's accounts and posts for the text typed. One keystroke restarts a 1 s timer;
 * when it fires, both searches start together for the text as it is then. The controller belongs
 * to the screen's route: closing the screen cancels a pending search, and a new screen starts empty.
 */
export class ExploreSearchController {
  text = '';
  tabIndex = 0;
  /** The text of the last search that ran: the following pages are asked for it. */
  private searched = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly posts = new PostList({
    fetchPage: (page) => SocialRepository.fetchHashtagPosts(this.searched, page),
    initialState: PageState.empty,
    firstPageFailure: 'clear',
  });
  readonly users = new PagedList<ListUser>({
    fetchPage: (page) => SocialRepository.searchUserToTag(this.searched, page),
    initialState: PageState.empty,
    firstPageFailure: 'clear',
    intake: receiveUserRows,
  });

  constructor() {
    makeAutoObservable<ExploreSearchController, 'timer' | 'searched'>(
      this,
      { posts: false, users: false, timer: false, searched: false },
      { autoBind: true },
    );
  }

  get hint(): string {
    return t(HINTS[this.tabIndex] ?? 'lblSearchLoc');
  }

  get state(): PageState {
    return this.posts.state;
  }

  searchHint(index: number): void {
    this.tabIndex = index;
  }

  setText(text: string): void {
    this.text = text;
    this.search();
  }

  /** Restarts the debounce; when it fires with text in the field, both searches start. */
  search(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.text === '') return;
      this.searched = this.text;
      void this.fetchHashtags();
      void this.searchUser();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Page 1 of the posts for the text searched (a pull runs it at once). */
  fetchHashtags(): Promise<void> {
    if (this.searched === '') return Promise.resolve();
    return this.posts.load();
  }

  fetchMoreHashtags(): Promise<void> {
    return this.posts.loadMore();
  }

  searchUser(): Promise<void> {
    if (this.searched === '') return Promise.resolve();
    return this.users.load();
  }

  searchMoreUser(): Promise<void> {
    return this.users.loadMore();
  }

  getMorePosts(): Promise<void> {
    void this.fetchMoreHashtags();
    return Promise.resolve();
  }

  /** The screen has closed: a search still waiting never runs. */
  onClose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
