import { PageState } from '@app/data/enums/page_state';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExploreSearchController, SEARCH_DEBOUNCE_MS } from './explore_search_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const keywords = (path: 'search' | 'search-message-user') =>
  control()
    .callsTo(path)
    .map((c) => (c.json as { keyword?: string }).keyword);

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

/** Types the texts one after another, `gapMs` apart on the fake clock. */
function type(c: ExploreSearchController, texts: string[], gapMs: number): void {
  for (const text of texts) {
    c.setText(text);
    vi.advanceTimersByTime(gapMs);
  }
}

describe('the search debounce', () => {
  it('three keystrokes within a second: one user and one post search, for the whole text, a second after the last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = new ExploreSearchController();
    type(c, ['k', 'ki', 'kia'], 300);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 301);
    expect(control().callsTo('search')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await eventually(() => expect(c.users.state).toBe(PageState.loaded));
    await eventually(() => expect(c.posts.state).not.toBe(PageState.loading));
    expect(keywords('search')).toEqual(['kia']);
    expect(keywords('search-message-user')).toEqual(['kia']);
    expect(c.users.items.map((u) => u.username)).toContain(testUsers.kian.username);
  });

  it.each([
    ['the field is cleared', (c: ExploreSearchController) => type(c, ['a', ''], 10)],
    [
      'the screen closes first',
      (c: ExploreSearchController) => {
        c.setText('omid');
        c.onClose();
      },
    ],
  ])('no request when %s; the results shown stay', async (_what, act) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = new ExploreSearchController();
    act(c);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 3);
    expect(control().callsTo('search')).toHaveLength(0);
    expect(control().callsTo('search-message-user')).toHaveLength(0);
    expect(c.users.state).toBe(PageState.empty);
  });

  it('an answer overtaken by a newer search is dropped when it arrives last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = new ExploreSearchController();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let answered!: () => void;
    const oldAnswered = new Promise<void>((resolve) => {
      answered = resolve;
    });
    control().once('search', async () => {
      await held;
      setImmediate(answered);
      return { data: [{ id: 5, username: 'old' }], pagination: {} };
    });
    type(c, ['old'], SEARCH_DEBOUNCE_MS);
    type(c, ['omid'], SEARCH_DEBOUNCE_MS);
    vi.useRealTimers();
    await eventually(() => expect(c.users.items.map((u) => u.username)).toEqual(['omid']));
    release();
    await oldAnswered;
    await eventually(() => expect(control().callsTo('search')).toHaveLength(2));
    expect(c.users.items.map((u) => u.username)).toEqual(['omid']);
  });

  it('the hint follows the tab', () => {
    const c = new ExploreSearchController();
    const hints = [0, 1, 2].map((i) => {
      c.searchHint(i);
      return c.hint;
    });
    expect(hints).toEqual(['Search Users', 'Search Hashtag', 'Search location']);
  });
});
