import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../enums/page_state';
import { Pagination } from '../models/pagination_model';
import type { PagedResult } from '../providers/api_result';
import { SearchList, type SearchListOptions } from './search_list';

type Answer = PagedResult<string>;

const page = (list: string[], currentPage = 1, lastPage = 1): Answer => ({
  list,
  page: new Pagination({ currentPage, lastPage }),
  state: list.length ? PageState.loaded : PageState.empty,
});

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** A search whose answers arrive when the test says so, each for the request it names. */
function searchWith(options: Partial<SearchListOptions<string>> = {}) {
  const asked: string[] = [];
  const pending = new Map<string, (a: Answer) => void>();
  const list = new SearchList<string>({
    fetchPage: (text, n) => {
      const request = `${text}#${n}`;
      asked.push(request);
      return new Promise((resolve) => pending.set(request, resolve));
    },
    ...options,
  });
  const answer = async (request: string, a: Answer) => {
    const resolve = pending.get(request);
    if (!resolve) throw new Error(`${request} was not asked (asked: ${asked.join(', ')})`);
    pending.delete(request);
    resolve(a);
    await vi.advanceTimersByTimeAsync(0);
  };
  const type = async (...texts: string[]) => {
    for (const text of texts) {
      list.setText(text);
      await vi.advanceTimersByTimeAsync(100);
    }
  };
  return { list, asked, answer, type };
}

describe('when typing asks', () => {
  it.each([
    ['a wait of 500 ms: only the text left when it ends', 500, ['abc#1']],
    ['no wait: every change', 0, ['a#1', 'ab#1', 'abc#1']],
    ['no debounce: nothing (the search key asks)', undefined, []],
  ])('%s', async (_what, debounceMs, requests) => {
    const { list, asked, type } = searchWith({ debounceMs });
    await type('a', 'ab', 'abc');
    expect(asked).toEqual(debounceMs ? [] : requests);
    await vi.advanceTimersByTimeAsync(399);
    expect(asked).toEqual(debounceMs ? [] : requests);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(requests);
    expect(list.text).toBe('abc');
  });

  it('the search key asks at once and cancels the wait', async () => {
    const { list, asked, type } = searchWith({ debounceMs: 500 });
    await type('ab');
    void list.search();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(['ab#1']);
  });

  it.each([
    ['searched', true, ['#1']],
    ['not searched', false, []],
  ])('an empty text is %s', async (_what, searchEmpty, requests) => {
    const { list, asked, type } = searchWith({ debounceMs: 0, searchEmpty });
    await type('a', '');
    expect(asked).toEqual(['a#1', ...requests]);
    void list.search();
    expect(asked).toEqual(['a#1', ...requests, ...requests]);
  });

  it('an unchanged text is no change', async () => {
    const { asked, type } = searchWith({ debounceMs: 0 });
    await type('a', 'a');
    expect(asked).toEqual(['a#1']);
  });
});

describe('what is shown while typing', () => {
  it.each([
    ['clear', [], PageState.loading],
    ['keep', ['a1'], PageState.loaded],
  ] as const)('%s: a change shows %j until the answer', async (whileTyping, items, state) => {
    const { list, answer, type } = searchWith({ debounceMs: 500, whileTyping });
    await type('a');
    await vi.advanceTimersByTimeAsync(500);
    await answer('a#1', page(['a1']));
    await type('ab');
    expect([list.items, list.state]).toEqual([items, state]);
    await vi.advanceTimersByTimeAsync(500);
    await answer('ab#1', page(['ab1']));
    expect([list.items, list.state]).toEqual([['ab1'], PageState.loaded]);
  });
});

describe('overtaken answers', () => {
  it.each(['clear', 'keep'] as const)(
    '(%s) a slow answer for an old text, after the new one, is dropped',
    async (whileTyping) => {
      const { list, answer, type } = searchWith({ debounceMs: 0, whileTyping });
      await type('a', 'ab');
      await answer('ab#1', page(['ab1']));
      await answer('a#1', page(['a1']));
      expect([list.items, list.searched]).toEqual([['ab1'], 'ab']);
    },
  );

  it('an answer arriving while a newer text waits out its debounce is dropped (the spinner stays)', async () => {
    const { list, answer, type } = searchWith({ debounceMs: 500 });
    await type('a');
    await vi.advanceTimersByTimeAsync(500);
    await type('ab');
    await answer('a#1', page(['a1']));
    expect([list.items, list.state]).toEqual([[], PageState.loading]);
  });

  it('a later page of an old text, answering after a new search, is dropped', async () => {
    const { list, answer, type } = searchWith({ debounceMs: 0 });
    await type('a');
    await answer('a#1', page(['a1'], 1, 2));
    const more = list.loadMore();
    await type('ab');
    await answer('a#2', page(['a2'], 2, 2));
    await more;
    await answer('ab#1', page(['ab1']));
    expect(list.items).toEqual(['ab1']);
  });

  it('after dispose, a pending search never runs and an answer on its way is dropped', async () => {
    const { list, asked, answer, type } = searchWith({ debounceMs: 500, whileTyping: 'keep' });
    await type('a');
    await vi.advanceTimersByTimeAsync(500);
    await type('ab');
    list.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await answer('a#1', page(['a1']));
    expect([asked, list.items]).toEqual([['a#1'], []]);
  });
});

describe('later pages', () => {
  it('ask for the text that was searched, not the text being typed', async () => {
    const { list, asked, answer, type } = searchWith({ debounceMs: 500, whileTyping: 'keep' });
    await type('a');
    await vi.advanceTimersByTimeAsync(500);
    await answer('a#1', page(['a1'], 1, 2));
    await type('ab');
    const more = list.loadMore();
    await answer('a#2', page(['a2'], 2, 2));
    await more;
    expect(asked).toEqual(['a#1', 'a#2']);
    expect(list.items).toEqual(['a1', 'a2']);
  });

  it('the pull asks page 1 of the text searched', async () => {
    const { list, asked, answer, type } = searchWith({ whileTyping: 'keep' });
    list.setText('a');
    void list.search();
    await answer('a#1', page(['a1']));
    await type('ab');
    void list.reload();
    expect(asked).toEqual(['a#1', 'a#1']);
  });

  it('a failed later page keeps the rows; the retry asks the same page of the same text', async () => {
    const { list, asked, answer } = searchWith({ debounceMs: 0 });
    list.setText('a');
    await answer('a#1', page(['a1'], 1, 2));
    const more = list.loadMore();
    await answer('a#2', { list: [], page: new Pagination(), state: PageState.error });
    await more;
    expect([list.items, list.moreFailed]).toEqual([['a1'], true]);
    void list.retryMore();
    expect(asked).toEqual(['a#1', 'a#2', 'a#2']);
  });

  describe('with a wait before each', () => {
    it('asks when the wait ends', async () => {
      const { list, asked, answer } = searchWith({ debounceMs: 0, pageDelayMs: 800 });
      list.setText('a');
      await answer('a#1', page(['a1'], 1, 2));
      void list.loadMore();
      expect(list.state).toBe(PageState.paging);
      await vi.advanceTimersByTimeAsync(799);
      expect(asked).toEqual(['a#1']);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toEqual(['a#1', 'a#2']);
    });

    it('a new search during the wait asks no page', async () => {
      const { list, asked, answer } = searchWith({ debounceMs: 0, pageDelayMs: 800 });
      list.setText('a');
      await answer('a#1', page(['a1'], 1, 2));
      const more = list.loadMore();
      list.setText('b');
      await vi.advanceTimersByTimeAsync(800);
      await more;
      expect(asked).toEqual(['a#1', 'b#1']);
      expect(list.state).toBe(PageState.loading);
    });
  });
});
