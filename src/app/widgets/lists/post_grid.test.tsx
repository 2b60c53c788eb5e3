// @vitest-environment jsdom
import { PageState } from '@app/data/enums/page_state';
import { PostList } from '@app/data/lists/post_list';
import { postState } from '@app/data/lists/post_state';
import { Pagination } from '@app/data/models/pagination_model';
import { hashtags } from '@app/data/models/post_model';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostGrid } from './post_grid';
import { rowStride } from './post_grid_layout';
import { PullScroll } from './pull_scroll';

// Renders `PostGrid` in jsdom over lists fed from memory and checks which tiles stand in the DOM,
// how much padding holds the place of the rest, and what one tile draws. Each test loads its list
// before rendering, because a list still in its initial state shows a spinner and no tiles. The
// virtual tests put the grid in `PullScroll`, then drive it by scrolling, loading a page or
// reporting a new size, and read ids and padding back. Unmounting after each test keeps one test's
// tiles out of the next test's `screen` queries.
afterEach(cleanup);

/**
 * The quotes in the thumbnail address are deliberate: the picture test checks that they are
 * escaped inside the CSS `url()`.
 */
const file = (type: string) => ({ file_url: `/media/${type}.png`, thumbnail_url: '/media/"a".png', type });

/**
 * Answers any page request with the same posts, and returns only once the first load is done, so
 * the caller's first render already has tiles.
 */
async function listOf(posts: hashtags[]): Promise<PostList> {
  const list = new PostList({
    fetchPage: async () => ({ list: posts, page: new Pagination(), state: PageState.loaded }),
  });
  await list.load();
  return list;
}

describe('a long grid', () => {
  // jsdom lays nothing out: the grid goes by the window's size (1024 x 768).
  const stride = rowStride(window.innerWidth);

  // At 1024 px a row's stride is 1016 / 3 + 3, about 341.7 px, so the 1168 px from the top to the
  // end of the buffer reach 3.4 rows down.
  it('draws the row groups near the screen between the room of the others, and more as it scrolls', async () => {
    const posts = Array.from({ length: 63 }, (_, i) => hashtags.fromJson({ id: `p${i}`, files: [file('image')] }));
    const list = await listOf(posts);
    // Passing `tiles` at all is what turns on the grouping for large tiles; 63 posts make exactly
    // three periods of 21.
    const tiles = posts.map((_, index) => ({ index, large: index % 7 === 0 }));
    const view = render(
      <PullScroll testId="grid">
        <PostGrid list={list} tiles={tiles} virtual empty={null} onOpen={() => {}} />
      </PullScroll>,
    );
    // Reads the ids in document order, so the comparisons check the order of the tiles as well as
    // which are drawn.
    const drawn = () =>
      [...view.container.querySelectorAll('.kit-grid__tile')].map((t) => t.getAttribute('data-post-id'));
    const room = view.container.querySelector<HTMLElement>('.kit-grid__window')!;
    // 768 px and 400 beyond: rows 0 to 3, the first three groups (tiles 0 to 8).
    expect(drawn()).toEqual(posts.slice(0, 9).map((p) => p.id));
    expect(parseFloat(room.style.paddingTop)).toBe(0);
    // Three periods of ten rows; the groups drawn fill five.
    expect(parseFloat(room.style.paddingBottom)).toBeCloseTo(25 * stride);

    const box = view.container.querySelector<HTMLElement>('.kit-pull-scroll__body')!;
    // Setting `scrollTop` in jsdom fires no event, so the test sends one itself. The place must be
    // set first, since the grid's handler reads it when the event comes.
    act(() => {
      box.scrollTop = 12 * stride;
      box.dispatchEvent(new Event('scroll'));
    });
    // From row 12 less 400 px (row 10, the second period's start) to row 15 and a half.
    expect(drawn()).toEqual(posts.slice(21, 33).map((p) => p.id));
    expect(parseFloat(room.style.paddingTop)).toBeCloseTo(10 * stride);
  });

  it('draws the tiles of a page that arrives at its end', async () => {
    const posts = Array.from({ length: 12 }, (_, i) => hashtags.fromJson({ id: `p${i}`, files: [file('image')] }));
    // Six tiles are two rows and twelve are four; all four lie within the 3.4 rows in reach, so no
    // tile is held back for being too far down.
    const pages = [posts.slice(0, 6), posts.slice(6)];
    const list = new PostList({
      fetchPage: async (page) => ({
        list: pages[page - 1] ?? [],
        page: new Pagination({ currentPage: page, lastPage: 2 }),
        state: PageState.loaded,
      }),
    });
    await list.load();
    const view = render(
      <PullScroll testId="grid">
        <PostGrid list={list} virtual empty={null} onOpen={() => {}} />
      </PullScroll>,
    );
    const drawn = () => view.container.querySelectorAll('.kit-grid__tile').length;
    expect(drawn()).toBe(6);
    // The stored range still ends at the second group when the new posts come. An effect then
    // recomputes it in a transition, and the awaited `act` lets that render finish before the
    // count.
    await act(() => list.loadMore());
    expect(drawn()).toBe(12);
  });

  it('moves its groups by the new row height when the width changes', async () => {
    // Holds the callback of the observer built last, so that the test can report a size by hand.
    let resized: (entries: unknown[]) => void = () => {};
    // The stub has to be in place before the render: the grid looks for `ResizeObserver` when it
    // attaches to its scroll box and goes without one if there is none.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: unknown[]) => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const posts = Array.from({ length: 63 }, (_, i) => hashtags.fromJson({ id: `p${i}`, files: [file('image')] }));
      const list = await listOf(posts);
      const view = render(
        <PullScroll testId="grid">
          <PostGrid list={list} virtual empty={null} onOpen={() => {}} />
        </PullScroll>,
      );
      const room = view.container.querySelector<HTMLElement>('.kit-grid__window')!;
      const below = () => parseFloat(room.style.paddingBottom);
      // 21 rows of three; 768 px and 400 beyond draw the first four.
      expect(below()).toBeCloseTo(17 * stride);
      // Wider: the same rows draw, the room below grows with the rows.
      act(() => resized([{ contentRect: { width: 1100, height: 768 } }]));
      // The stride is now 1092 / 3 + 3 = 367 px and 1168 / 367 is about 3.2, so groups 0 to 3 stay
      // in range. Only the stride carried in the range differs, and without it the view would keep
      // its old padding.
      expect(below()).toBeCloseTo(17 * rowStride(1100));
      // Twice as wide: rows twice as high, the first two draw, the other 19 are room below.
      act(() => resized([{ contentRect: { width: 2048, height: 768 } }]));
      // 2040 / 3 + 3 = 683 px a row, and 1168 / 683 is about 1.7: rows 0 and 1.
      expect(below()).toBeCloseTo(19 * rowStride(2048));
    } finally {
      // Runs even when an expectation throws, so the stub can't reach later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('a grid tile', () => {
  it('draws its picture, its badge and its covers on its own button', async () => {
    const list = await listOf([
      hashtags.fromJson({ id: 'one', files: [file('video')] }),
      hashtags.fromJson({ id: 'many', files: [file('image'), file('image')], is_sensitive: '1', confirmedByUser: '2' }),
    ]);
    const view = render(<PostGrid list={list} empty={null} onOpen={() => {}} />);
    const [one, many] = [...view.container.querySelectorAll<HTMLElement>('.kit-grid__tile')];
    expect(one!.dataset.icon).toBe('video');
    expect(one!.classList).toContain('kit-tile--video-ph');
    // The address stays inside its url(), quotes and all.
    expect(one!.style.getPropertyValue('--kit-tile-picture')).toBe('url("/media/\\22 a\\22 .png")');
    // Two files give the badge `many` in place of their type, although both are images.
    expect(many!.dataset.icon).toBe('many');
    expect(many!.querySelector('[data-testid="tile-sensitive"]')).not.toBeNull();
  });

  it('draws again when its post is unlocked elsewhere', async () => {
    const list = await listOf([hashtags.fromJson({ id: 'g1', unlocked: '0', files: [file('image')] })]);
    render(<PostGrid list={list} empty={null} onOpen={() => {}} />);
    expect(screen.queryByTestId('tile-locked')).not.toBeNull();
    // The change goes to the shared post state by id, not through the list. The tile observes that
    // state, so it redraws with neither a new page nor new props.
    act(() => postState().change('g1', (p) => (p.unlocked = '1')));
    expect(screen.queryByTestId('tile-locked')).toBeNull();
  });
});
