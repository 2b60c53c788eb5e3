// @vitest-environment jsdom
import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { LiveInfo, LiveMessage, LiveOwner } from '@app/data/models/live_model';
import { User } from '@app/data/models/user_model';
import { registry, translator } from '@framework';
import { eventually } from '@test/until';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveOnScreen } from '../../controllers/live_on_screen';
import type { LiveSession } from '../../controllers/live_session';
import type { LiveSocketHandler } from '../../controllers/socket_handler';
import { COMMENTS_DRAWN, CommentInputWidget, CommentsWidget, LIKES_MS, LikesWidget, TimerWidget } from './live_widgets';

let live: LiveSession;
const handler = async () => ({}) as LiveSocketHandler;

beforeEach(() => {
  translator.addTables({ en_US: en_us });
  registry.reset();
  live = liveOnScreen(new LiveOwner({ id: '9', username: 'omid' }), 'token');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  session.set('appDirection', 'ltr');
});

function as(role: 'owner' | 'viewer', fields: Partial<LiveSession> = {}): void {
  runInAction(() => Object.assign(live, { role, ...fields }));
}

describe('the comment bar', () => {
  it.each<[string, 'owner' | 'viewer', Partial<LiveSession>, boolean]>([
    ['an owner with comments closed', 'owner', { liveInfo: new LiveInfo({ comments: false }) }, false],
    ['a viewer with comments closed', 'viewer', { liveInfo: new LiveInfo({ comments: false }) }, true],
    ['a muted viewer with comments open', 'viewer', { commentMute: true }, true],
    ['a viewer', 'viewer', {}, false],
  ])('%s sees the closed notice: %s', (_who, role, fields, closed) => {
    as(role, fields);
    render(<CommentInputWidget live={live} handler={handler} />);
    expect(screen.queryByText(en_us.lblCloseCommentDesc) !== null).toBe(closed);
    expect(screen.queryByRole('textbox') === null).toBe(closed);
  });

  it("the owner's empty field offers the options; a letter turns it into the send arrow", () => {
    as('owner');
    render(<CommentInputWidget live={live} handler={handler} />);
    expect(screen.getByRole('button', { name: en_us.lblMore })).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'h' } });
    expect(screen.queryByRole('button', { name: en_us.lblMore })).toBeNull();
    expect(screen.getByRole('button', { name: en_us.lblSend })).toBeTruthy();
  });

  it('a viewer tapping send with an empty field sends nothing', async () => {
    const sendMessage = vi.spyOn(live.events, 'sendMessage').mockImplementation(() => {});
    as('viewer', { liveId: 'live-1' });
    render(<CommentInputWidget live={live} handler={handler} />);
    fireEvent.click(screen.getByRole('button', { name: en_us.lblSend }));
    // A letter sent after the empty tap is the marker: a send of that tap would have come first.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'h' } });
    fireEvent.click(screen.getByRole('button', { name: en_us.lblSend }));
    await eventually(() => expect(live.comments.map((m) => m.message)).toContain('h'));
    expect(live.comments.filter((m) => m.message !== 'h')).toEqual([]);
    expect(sendMessage.mock.calls).toEqual([['live-1', 'h', 'text']]);
  });

  it.each<[string, boolean]>([
    ['3', true],
    ['0', false],
    ['null', false],
    ['', false],
  ])('the badge for %j requests shows "1": %s', (count, shown) => {
    as('owner', { joinRequestCount: count });
    render(<CommentInputWidget live={live} handler={handler} />);
    const badge = screen.getByTestId('live-video-call').querySelector('.live-bar__badge');
    expect(badge?.textContent ?? null).toBe(shown ? '1' : null);
  });
});

describe('the clock chip', () => {
  it.each<[string, string, string, string]>([
    ['00', '05', '09', '05 : 09'],
    ['01', '00', '30', '01 : 00 : 30'],
  ])('%s %s %s reads %j; a tap shows LIVE', (hours, minutes, seconds, reads) => {
    as('owner', { hours, minutes, seconds });
    render(<TimerWidget live={live} />);
    expect(screen.getByTestId('live-timer').textContent).toBe(reads);
    fireEvent.click(screen.getByTestId('live-timer'));
    expect(screen.getByTestId('live-timer').textContent).toBe('LIVE');
  });
});

describe('the hearts', () => {
  it('play at the reading end for 3400 ms; likes meanwhile do not lengthen them', () => {
    vi.useFakeTimers();
    session.set('appDirection', 'rtl');
    render(<LikesWidget live={live} />);
    act(() => live.showLikes());
    expect(screen.getByTestId('live-likes').className).toContain('live-likes--rtl');
    act(() => vi.advanceTimersByTime(LIKES_MS - 100));
    act(() => live.showLikes());
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByTestId('live-likes')).toBeNull();
  });
});

describe('the comments panel', () => {
  const comment = (n: number) =>
    new LiveMessage({ message: `comment ${n}`, type: 'text', sender: new User({ id: n, fullname: `fan ${n}` }) });
  const drawn = () =>
    [...document.querySelectorAll('.live-comments__list .live-comment__message')].map((e) => e.textContent);

  it('draws the newest comments bottom up, an arrival at the bottom, and more when scrolled back', () => {
    as('viewer');
    for (let n = 1; n <= 70; n++) live.addComment(comment(n));
    render(<CommentsWidget live={live} showComments />);
    const oldest = 70 - COMMENTS_DRAWN + 1;
    expect([drawn().length, drawn().at(0), drawn().at(-1)]).toEqual([
      COMMENTS_DRAWN,
      `comment ${oldest}`,
      'comment 70',
    ]);

    act(() => live.addComment(comment(71)));
    expect([drawn().length, drawn().at(0), drawn().at(-1)]).toEqual([
      COMMENTS_DRAWN,
      `comment ${oldest + 1}`,
      'comment 71',
    ]);

    // Bottom up, near the oldest drawn comment the offset is at its most negative.
    const scroll = document.querySelector('.live-comments__scroll')!;
    fireEvent.scroll(scroll, { target: { scrollTop: -100 } });
    expect(drawn().length).toBe(2 * COMMENTS_DRAWN);
    fireEvent.scroll(scroll, { target: { scrollTop: 0 } });
    expect(drawn().length).toBe(COMMENTS_DRAWN);
  });

  it('cuts a long comment to two lines with a link to the rest; a short one has none', () => {
    as('viewer');
    live.addComment(new LiveMessage({ message: 'short', type: 'text', sender: new User({ id: 1 }) }));
    live.addComment(new LiveMessage({ message: 'long '.repeat(400), type: 'text', sender: new User({ id: 2 }) }));
    render(<CommentsWidget live={live} showComments />);
    const [short, long] = [...document.querySelectorAll('.live-comments__list .live-comment__message')];
    expect([short!.className, long!.className]).toEqual([
      'live-comment__message live-comment__message--two',
      'live-comment__message live-comment__message--two',
    ]);
    expect(screen.getAllByRole('button', { name: en_us.lblShowMore })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: en_us.lblShowMore }));
    expect(long!.className).toBe('live-comment__message');
    fireEvent.click(screen.getByRole('button', { name: en_us.lblShowLess }));
    expect(long!.className).toContain('live-comment__message--two');
  });

  it("a long press on a comment keeps the browser's menu away", () => {
    as('viewer');
    live.addComment(new LiveMessage({ message: 'hold me', type: 'text', sender: new User({ id: 1 }) }));
    render(<CommentsWidget live={live} showComments />);
    const row = screen.getByText('hold me').closest('button')!;
    expect(fireEvent.contextMenu(row)).toBe(false);
  });
});
