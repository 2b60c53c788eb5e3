import { t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { PageState } from '../enums/page_state';
import { Pagination } from '../models/pagination_model';
import type { PagedResult } from '../providers/api_result';

/**
 * What one paged list does differently from another.
 *
 * - `fetchPage`: asks the server for one page (1-based); never throws (repositories answer an error state).
 * - `initialState`: the state before the first load (default `initial`); a list that loads as soon as it
 *   exists starts at `loading`, so its screen shows the spinner rather than its empty view.
 * - `firstPageFailure`: what a failed page 1 does. `keep` (default): whatever is shown (the cache, the
 *   previous page 1) stays and an error snack bar says so; the state becomes error only when nothing is
 *   shown. `clear`: the list is emptied and the state becomes error, without a snack bar.
 * - `readCache`: the cached items shown while the list is still empty, before page 1 answers. The
 *   repository writes the cache, page 1 only.
 * - `intake`: what every page and cache read passes through before the list holds it (post lists
 *   hand their records to the one post state, which gives back the one record of each post).
 * - `hidden`: items the list holds but does not show (a post deleted from another list).
 * - `emptyFirstPage`: what an empty page 1 does. `show` (default): the list empties. `keep`: nothing
 *   changes, items and cursor included (a source whose answers carry no state, where an empty page is
 *   also how a failure looks).
 */
export interface PagedListOptions<T> {
  fetchPage: (page: number) => Promise<PagedResult<T>>;
  initialState?: PageState;
  firstPageFailure?: 'keep' | 'clear';
  readCache?: () => T[] | Promise<T[]>;
  intake?: (items: T[]) => T[];
  hidden?: (item: T) => boolean;
  emptyFirstPage?: 'show' | 'keep';
}

/**
 * One paged list: page 1 (with its cache), the following pages, and the in-place changes of its items.
 *
 * Paging asks for currentPage + 1 only while the cursor holds both numbers, currentPage < lastPage,
 * nothing is loading and no page is in flight. A failed later page keeps the list and the cursor, sets
 * `moreFailed` (the error strip), and the retry asks for the same page again. A reload makes every answer
 * still on its way stale: it is dropped when it arrives.
 */
export class PagedList<T> {
  state: PageState;
  items: T[] = [];
  page = new Pagination();
  /** A later page failed: the list shows an error strip with a retry. */
  moreFailed = false;
  /** Bumped by every in-place change of an item, so views that read it draw again. */
  revision = 0;
  /** A later page is on its way. Only the request that set it clears it. */
  private pageInFlight = false;
  /** Answers of an older generation are dropped. */
  private generation = 0;
  private readonly options: PagedListOptions<T>;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    this.state = options.initialState ?? PageState.initial;
    makeObservable<PagedList<T>, 'applyFirst' | 'applyMore' | 'startMore'>(this, {
      state: observable,
      items: observableShallow,
      shown: computed,
      shownState: computed,
      page: observableRef,
      moreFailed: observable,
      revision: observable,
      refresh: action,
      setState: action,
      applyFirst: action,
      applyMore: action,
      startMore: action,
      replaceItems: action,
      replaceWith: action,
      prepend: action,
      reset: action,
    });
  }

  /** The items a view shows: all it holds but the hidden ones. */
  get shown(): T[] {
    const hidden = this.options.hidden;
    return hidden ? this.items.filter((item) => !hidden(item)) : this.items;
  }

  /** The state a view follows: a list whose every item was removed elsewhere shows as empty. */
  get shownState(): PageState {
    const removedAll = this.items.length > 0 && this.shown.length === 0;
    return removedAll && this.state === PageState.loaded ? PageState.empty : this.state;
  }

  get isInitialOrEmpty(): boolean {
    return this.state === PageState.initial || this.state === PageState.empty;
  }

  /** Loads page 1; completes when it has been applied (or dropped for a newer load). */
  async load(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.moreFailed = false;
      if (this.isInitialOrEmpty) this.state = PageState.loading;
    });
    if (this.items.length === 0 && this.options.readCache) {
      const cached = await this.options.readCache();
      if (generation === this.generation && cached.length > 0 && this.items.length === 0) {
        this.replaceItems(cached, PageState.loaded);
      }
    }
    const result = await this.options.fetchPage(1);
    if (generation !== this.generation) return;
    this.applyFirst(result);
  }

  /** Asks for the next page when the paging rule allows it; completes when it has been applied. */
  async loadMore(): Promise<void> {
    const { currentPage, lastPage } = this.page;
    if (currentPage === undefined || lastPage === undefined || currentPage >= lastPage) return;
    if (this.pageInFlight || this.state === PageState.loading || this.state === PageState.paging) return;
    const generation = this.generation;
    const asked = currentPage + 1;
    this.startMore();
    try {
      const result = await this.options.fetchPage(asked);
      if (generation === this.generation) this.applyMore(result);
    } finally {
      this.pageInFlight = false;
    }
  }

  /**
   * Empties the list (cursor included) into `state`; every answer still on its way is dropped.
   * A new search does this before it asks.
   */
  reset(state: PageState): void {
    this.dropPending();
    this.moreFailed = false;
    this.page = new Pagination();
    this.replaceItems([], state);
  }

  /** Every answer still on its way is dropped when it arrives. */
  dropPending(): void {
    this.generation++;
  }

  /** The retry of the error strip. */
  retryMore(): Promise<void> {
    return this.loadMore();
  }

  /** Announces an in-place change of an item: state loaded, views redraw. */
  refresh(): void {
    this.state = PageState.loaded;
    this.revision++;
  }

  setState(state: PageState): void {
    this.state = state;
  }

  replaceItems(items: T[], state: PageState): void {
    this.items = this.options.intake ? this.options.intake(items) : items;
    this.state = state;
    this.revision++;
  }

  /** Puts items made on the device before the first (a newest-first list's new entries); the cursor stays. */
  prepend(items: T[]): void {
    this.items.unshift(...(this.options.intake ? this.options.intake(items) : items));
    this.state = PageState.loaded;
    this.revision++;
  }

  /**
   * Shows a page 1 that came from elsewhere (a sent comment answers the whole thread): its items and
   * its cursor; answers still on their way for the list are dropped.
   */
  replaceWith(result: PagedResult<T>): void {
    this.generation++;
    this.moreFailed = false;
    this.page = result.page;
    this.replaceItems(result.list, result.state);
  }

  private startMore(): void {
    this.pageInFlight = true;
    this.moreFailed = false;
    this.state = PageState.paging;
  }

  private applyFirst(result: PagedResult<T>): void {
    if (result.state !== PageState.error && result.list.length === 0 && this.options.emptyFirstPage === 'keep') {
      this.state = this.items.length > 0 ? PageState.loaded : PageState.empty;
      return;
    }
    if (result.state !== PageState.error) {
      this.page = result.page;
      this.replaceItems(result.list, result.state);
      return;
    }
    if (this.options.firstPageFailure === 'clear' || this.items.length === 0) {
      this.page = new Pagination();
      this.replaceItems([], PageState.error);
      return;
    }
    // What is shown stays; its cursor, when it has one, still pages on.
    this.state = PageState.loaded;
    errorSnackBar(t('lblSomethingWentWrong'));
  }

  private applyMore(result: PagedResult<T>): void {
    if (result.state === PageState.error) {
      // The cursor stays, so the retry asks for the same page.
      this.moreFailed = true;
      this.state = this.items.length > 0 ? PageState.loaded : PageState.error;
      return;
    }
    this.page = result.page;
    this.items.push(...(this.options.intake ? this.options.intake(result.list) : result.list));
    this.state = this.items.length > 0 ? PageState.loaded : PageState.empty;
  }
}
