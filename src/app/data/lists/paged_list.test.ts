/*
 * Exercises PagedList through a fetchPage whose promises stay open until the test answers them, so
 * the moments between request and answer can be checked. Requests queue in the order they were
 * made, an answer goes to the oldest one, and the page numbers asked for are recorded apart. A
 * typical case loads page 1, starts another call without awaiting it, answers it and only then
 * awaits it; awaiting first would hang, as nothing else resolves the request.
 */
import { snackbars } from '@framework';
import { eventually } from '@test/until';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../enums/page_state';
import { Pagination } from '../models/pagination_model';
import type { PagedResult } from '../providers/api_result';
import { PagedList, type PagedListOptions } from './paged_list';

// A snack bar left open by one failed load would be counted by the next case.
afterEach(() => snackbars.reset());

type Answer = PagedResult<string>;

const page = (list: string[], currentPage?: number, lastPage?: number): Answer => ({
  list,
  page: new Pagination({ currentPage, lastPage }),
  state: list.length ? PageState.loaded : PageState.empty,
});
/**
 * One shared object is enough: for an error answer PagedList reads the state alone, not its list
 * or cursor.
 */
const failed: Answer = { list: [], page: new Pagination(), state: PageState.error };

/** A list whose pages answer when the test says so. */
function listWith(options: Partial<PagedListOptions<string>> = {}) {
  const asked: number[] = [];
  const pending: ((a: Answer) => void)[] = [];
  const list = new PagedList<string>({
    fetchPage: (n) => {
      asked.push(n);
      return new Promise((resolve) => pending.push(resolve));
    },
    ...options,
  });
  const answer = async (a: Answer) => {
    // With a readCache the request is made only after the cache has been awaited, so it may not be
    // there yet.
    await eventually(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!(a);
    // Resolving only queues the waiting code; a few microtask turns let the list apply the answer
    // before the test looks.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { list, asked, answer };
}

async function loaded(first: Answer, options: Partial<PagedListOptions<string>> = {}) {
  const made = listWith(options);
  const done = made.list.load();
  await made.answer(first);
  await done;
  return made;
}

describe('page 1', () => {
  it('shows the cache while the list is empty, then the server page', async () => {
    const { list, answer } = listWith({ readCache: () => ['cached'] });
    const done = list.load();
    await eventually(() => expect(list.items).toEqual(['cached']));
    expect(list.state).toBe(PageState.loaded);
    await answer(page(['a', 'b'], 1, 3));
    await done;
    expect([list.items, list.state]).toEqual([['a', 'b'], PageState.loaded]);
  });

  it('a reload while posts are shown keeps them until the answer, without reading the cache', async () => {
    const readCache = vi.fn(() => ['cached']);
    const { list, answer } = await loaded(page(['a'], 1, 1), { readCache });
    // The first load read the cache, as the list was empty; clearing leaves only the reload's
    // calls to count.
    readCache.mockClear();
    const again = list.load();
    expect([list.items, list.state]).toEqual([['a'], PageState.loaded]);
    await answer(page(['b'], 1, 1));
    await again;
    expect(readCache).not.toHaveBeenCalled();
    expect(list.items).toEqual(['b']);
  });

  // Columns after the name: failure rule, cache, then the expected items, state and snack bars.
  // With 'cached' shown, keep finds one item, so the state stays loaded and a snack bar opens;
  // with an empty cache it finds none and ends in error.
  it.each([
    ['keep, with something shown', 'keep', ['cached'], ['cached'], PageState.loaded, 1],
    ['keep, with nothing shown', 'keep', [], [], PageState.error, 0],
    ['clear', 'clear', ['cached'], [], PageState.error, 0],
  ] as const)('fails (%s)', async (_what, rule, cache, items, state, snacks) => {
    const { list } = await loaded(failed, { readCache: () => [...cache], firstPageFailure: rule });
    expect([list.items, list.state]).toEqual([items, state]);
    expect(snackbars.isOpen ? 1 : 0).toBe(snacks);
  });

  it.each([
    ['show: the list empties', 'show', [], 2, PageState.empty],
    ['keep: items and cursor stay', 'keep', ['a'], 3, PageState.loaded],
  ] as const)('an empty page 1 (%s)', async (_what, rule, items, lastPage, state) => {
    const { list, answer } = await loaded(page(['a'], 1, 3), { emptyFirstPage: rule });
    const again = list.load();
    // The answer's last page is 2 against the 3 already held, so lastPage tells whether the cursor
    // was replaced or kept.
    await answer(page([], 1, 2));
    await again;
    expect([list.items, list.page.lastPage, list.state]).toEqual([items, lastPage, state]);
  });

  it('starts in the state it is given', () => {
    expect(listWith({ initialState: PageState.loading }).list.state).toBe(PageState.loading);
    expect(listWith().list.state).toBe(PageState.initial);
  });

  it('drops an answer that a newer load has overtaken', async () => {
    const { list, answer } = listWith();
    const first = list.load();
    const second = list.load();
    // Goes to the first load, whose generation 1 is behind the second's 2, so it is dropped.
    await answer(page(['old'], 1, 1));
    await answer(page(['new'], 1, 1));
    await Promise.all([first, second]);
    expect(list.items).toEqual(['new']);
  });
});

describe('later pages', () => {
  it.each([
    ['no cursor (page 1 failed or is still on its way)', new Pagination()],
    ['no last page', new Pagination({ currentPage: 1 })],
    ['the last page shown', new Pagination({ currentPage: 3, lastPage: 3 })],
  ])('are not asked with %s', async (_what, cursor) => {
    const { list, asked } = await loaded(page(['a'], 1, 3));
    list.page = cursor;
    await list.loadMore();
    expect(asked).toEqual([1]);
  });

  it('follow what was put before the first item, which keeps the cursor', async () => {
    const { list, asked, answer } = await loaded(page(['b'], 1, 2));
    list.prepend(['new']);
    const more = list.loadMore();
    await answer(page(['a'], 2, 2));
    await more;
    expect([list.items, list.state, asked]).toEqual([['new', 'b', 'a'], PageState.loaded, [1, 2]]);
  });

  it('append in order, one at a time, up to the last page', async () => {
    const { list, asked, answer } = await loaded(page(['a'], 1, 3));
    const more = list.loadMore();
    expect(list.state).toBe(PageState.paging);
    void list.loadMore();
    await answer(page(['b'], 2, 3));
    await more;
    const last = list.loadMore();
    await answer(page(['c'], 3, 3));
    await last;
    await list.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect([list.items, list.state]).toEqual([['a', 'b', 'c'], PageState.loaded]);
  });

  it('stay one at a time when an in-place change resets the state meanwhile', async () => {
    const { list, asked } = await loaded(page(['a'], 1, 3));
    void list.loadMore();
    // Sets the state back to loaded while page 2 is still out, so the state no longer blocks a
    // second request; the in-flight flag has to.
    list.refresh();
    expect(list.state).toBe(PageState.loaded);
    void list.loadMore();
    expect(asked).toEqual([1, 2]);
  });

  it('a failure keeps the list and the cursor; the retry asks for the same page', async () => {
    const { list, asked, answer } = await loaded(page(['a'], 1, 3));
    const more = list.loadMore();
    await answer(failed);
    await more;
    expect([list.items, list.state, list.moreFailed]).toEqual([['a'], PageState.loaded, true]);
    // The cursor is still 1 of 3, so this asks for 1 + 1 = 2 again; the failure mark clears before
    // the answer arrives.
    const retry = list.retryMore();
    expect(list.moreFailed).toBe(false);
    await answer(page(['b'], 2, 3));
    await retry;
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items).toEqual(['a', 'b']);
  });

  it('an empty later page keeps the list shown', async () => {
    const { list, answer } = await loaded(page(['a'], 1, 3));
    const more = list.loadMore();
    // The answer's own state is empty, but a later page takes its state from the items held: one
    // is left, so loaded.
    await answer(page([], 2, 3));
    await more;
    expect([list.items, list.state]).toEqual([['a'], PageState.loaded]);
  });

  it('a page that answers after a reload is dropped', async () => {
    const { list, answer } = await loaded(page(['a'], 1, 3));
    const more = list.loadMore();
    const reload = list.load();
    // The oldest request is the one for page 2; the reload has since raised the generation, so its
    // items are not appended.
    await answer(page(['stale'], 2, 3));
    await answer(page(['fresh'], 1, 3));
    await Promise.all([more, reload]);
    expect(list.items).toEqual(['fresh']);
  });
});
