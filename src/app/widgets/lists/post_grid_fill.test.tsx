// @vitest-environment jsdom
import { PageState } from '@app/data/enums/page_state';
import { PostList } from '@app/data/lists/post_list';
import { postState } from '@app/data/lists/post_state';
import { Pagination } from '@app/data/models/pagination_model';
import { hashtags } from '@app/data/models/post_model';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostGrid, useFilledAfterPaint } from './post_grid';

/**
 * Mounts small lists whose items call `useFilledAfterPaint` and checks when each goes from an
 * empty cell to the text `tiles`. An item shows the hook's answer as its text, and `filled` reads
 * back the names of those that have it. Timers are fake, so the tests step through frames with
 * `nextPaint`, and two of them also replace the clock to make work look slow. The last test
 * renders a `PostGrid` instead and follows one tile through an unlock.
 */
function Group({ name }: { name: string }) {
  return <li data-group={name}>{useFilledAfterPaint() ? 'tiles' : ''}</li>;
}

/**
 * Keyed by name, so a rerender with other names unmounts only those that left and keeps the state
 * of those that stay.
 */
function Groups({ names }: { names: string[] }) {
  return (
    <ul>
      {names.map((n) => (
        <Group key={n} name={n} />
      ))}
    </ul>
  );
}

const filled = (root: HTMLElement) =>
  [...root.querySelectorAll('li')].filter((li) => li.textContent === 'tiles').map((li) => li.dataset.group);

/** The frame and the task after it. */
const nextPaint = () => act(() => vi.advanceTimersByTime(20));

beforeEach(() => vi.useFakeTimers());
// The order matters: the tree goes first, then what is still queued runs while the timers are
// fake, and the real ones come back last.
afterEach(() => {
  cleanup();
  vi.runOnlyPendingTimers();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('row groups filled after the paint', () => {
  it('draws the cells first and the tiles once the frame has painted', async () => {
    const root = render(<Groups names={['a', 'b', 'c']} />).container;
    expect(filled(root)).toEqual([]);
    await nextPaint();
    expect(filled(root)).toEqual(['a', 'b', 'c']);
  });

  it('fills slow groups a few a frame, in the order they came', async () => {
    // Each look at the clock finds 3 ms gone: two groups fit in the time after a frame.
    let now = 0;
    // Spied before the render, so every reading from the first mount on moves the clock by 3 ms.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 3));
    const root = render(<Groups names={['a', 'b', 'c', 'd', 'e']} />).container;
    await nextPaint();
    expect(filled(root)).toEqual(['a', 'b']);
    await nextPaint();
    expect(filled(root)).toEqual(['a', 'b', 'c', 'd']);
    await nextPaint();
    expect(filled(root)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('skips a group that went before its turn: its place in the budget goes to the next', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 3));
    const view = render(<Groups names={['a', 'b', 'c']} />);
    // No frame has passed yet, so `b` leaves while still waiting and `d` joins behind `c`.
    view.rerender(<Groups names={['a', 'c', 'd']} />);
    await nextPaint();
    // With room for two, a turn spent on the departed `b` would leave only `a` filled here.
    expect(filled(view.container)).toEqual(['a', 'c']);
    await nextPaint();
    expect(filled(view.container)).toEqual(['a', 'c', 'd']);
  });
});

describe('a grid tile', () => {
  it('draws again when its post is unlocked elsewhere', async () => {
    const locked = hashtags.fromJson({
      id: 'g1',
      unlocked: '0',
      files: [{ file_url: '/media/a.png', thumbnail_url: '/media/a.png', type: 'image' }],
    });
    const list = new PostList({
      fetchPage: async () => ({ list: [locked], page: new Pagination(), state: PageState.loaded }),
    });
    // Loaded before the render, since the grid draws no tile for a list in its initial state.
    await list.load();
    render(<PostGrid list={list} empty={null} onOpen={() => {}} />);
    expect(screen.queryByTestId('tile-locked')).not.toBeNull();
    act(() => postState().change('g1', (p) => (p.unlocked = '1')));
    expect(screen.queryByTestId('tile-locked')).toBeNull();
  });
});
