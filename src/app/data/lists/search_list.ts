import { action, makeObservable, observable } from 'mobx';
import { PageState } from '../enums/page_state';
import { failedPage, type PagedResult } from '../providers/api_result';
import { PagedList, type PagedListOptions } from './paged_list';

/**
 * What one search differs in from another.
 *
 * - `fetchPage`: one page (1-based) of the answers for a text; never throws.
 * - `debounceMs`: the quiet time after the last change of the text before it is searched; 0 searches
 *   at every change. Absent, typing searches nothing: only `search()` (the keyboard's search key,
 *   the search button) does.
 * - `whileTyping`: `clear` (default) empties the list and shows the spinner at every change, so an
 *   answer for an older text is dropped and never shows under the new one; `keep` leaves the rows of
 *   the last search until the next one answers.
 * - `searchEmpty`: whether an empty text is searched (default true); when false, it asks nothing.
 * - `pageDelayMs`: a later page is asked only after this wait (of several calls in a row, one
 *   reaches the server).
 */
export interface SearchListOptions<T> extends Omit<PagedListOptions<T>, 'fetchPage'> {
  fetchPage: (text: string, page: number) => Promise<PagedResult<T>>;
  debounceMs?: number;
  whileTyping?: 'clear' | 'keep';
  searchEmpty?: boolean;
  pageDelayMs?: number;
}

/**
 * A `PagedList` of the answers to a text: `text` is what the field holds, `searched` the text of the
 * last search that ran, and every later page asks for `searched`, never for what is being typed.
 * A search makes every answer still on its way stale (dropped when it arrives), so an old text's slow
 * answer never replaces a newer one. The owner calls `dispose()` when its screen closes.
 */
export class SearchList<T> extends PagedList<T> {
  /** The field's text, as typed (not trimmed). */
  text = '';
  /** The text of the last search that ran; the following pages are asked for it. */
  searched = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the wait of a delayed later page: true asks the server, false gives up. */
  private pageWait: ((ask: boolean) => void) | undefined;
  private readonly rules: { debounceMs?: number; whileTyping: 'clear' | 'keep'; searchEmpty: boolean };

  constructor(options: SearchListOptions<T>) {
    const { fetchPage, debounceMs, whileTyping = 'clear', searchEmpty = true, pageDelayMs, ...paged } = options;
    // The pages ask for the text searched, read when each is asked.
    const holder: { list?: SearchList<T> } = {};
    super({
      ...paged,
      fetchPage: async (page) => {
        const list = holder.list!;
        const text = list.searched;
        if (page > 1 && pageDelayMs !== undefined && !(await list.waitForPage(pageDelayMs))) return failedPage();
        return fetchPage(text, page);
      },
    });
    holder.list = this;
    this.rules = { debounceMs, whileTyping, searchEmpty };
    makeObservable<SearchList<T>, 'startSearch'>(this, {
      text: observable,
      searched: observable,
      setText: action,
      clear: action,
      searchLater: action,
      startSearch: action,
    });
  }

  /** A change of the field's text: with a debounce, the search of the new text is (re)scheduled. */
  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    if (this.rules.debounceMs === undefined) return;
    if (this.rules.debounceMs === 0) void this.search();
    else this.searchLater();
  }

  /** Empties the field without searching (clearing is no typed change); the results stay. */
  clear(): void {
    this.stopWaiting();
    this.text = '';
  }

  /** (Re)starts the wait after which the field's text is searched. */
  searchLater(): void {
    this.stopWaiting();
    if (this.rules.whileTyping === 'clear') this.reset(PageState.loading);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.search();
    }, this.rules.debounceMs ?? 0);
  }

  /** Searches the field's text at once (a pending wait is cancelled); completes when page 1 is applied or dropped. */
  search(): Promise<void> {
    this.stopWaiting();
    if (!this.startSearch()) return Promise.resolve();
    return this.load();
  }

  /** Page 1 of the text searched again (the pull, the retry); nothing before a first search. */
  reload(): Promise<void> {
    return this.searched === '' && !this.rules.searchEmpty ? Promise.resolve() : this.load();
  }

  /** The screen has closed: a pending search never runs, and answers on their way are dropped. */
  dispose(): void {
    this.stopWaiting();
    this.dropPending();
  }

  private startSearch(): boolean {
    if (this.text === '' && !this.rules.searchEmpty) return false;
    this.searched = this.text;
    if (this.rules.whileTyping === 'clear') this.reset(PageState.loading);
    return true;
  }

  private stopWaiting(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pageWait?.(false);
  }

  private waitForPage(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(true), ms);
      const finish = (ask: boolean) => {
        clearTimeout(timer);
        if (this.pageWait === finish) this.pageWait = undefined;
        resolve(ask);
      };
      this.pageWait = finish;
    });
  }
}
