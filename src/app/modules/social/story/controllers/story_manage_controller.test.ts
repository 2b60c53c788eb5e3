import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { StoriesItem, StoryItem } from '@app/data/models/story_model';
import { ChatRealtimePort } from '@app/data/ports/realtime';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { PublicProfileController } from '@app/modules/social/profile/controllers/public_profile_controller';
import type { ApiPath } from '@backend/api_paths';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OTHER_USER_SLIDE_MS,
  SAME_USER_SLIDE_MS,
  STORY_MOVE_MS,
  StoryManageController,
  USER_MOVE_MS,
} from './story_manage_controller';
import { StorySingleController } from './story_single_controller';

vi.mock('../story_openers', () => ({ showReactionAnimation: vi.fn(async () => {}) }));

const stand = startStandIn();
const control = () => stand.backend.control;
const { reza, nima, kian, leila } = testUsers;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  registry.provide(ChatRealtimePort, ChatRealtimePort.fallback);
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

let nextId = 100;
function ring(userId: string, count: number): StoryItem {
  const stories = Array.from(
    { length: count },
    () => new StoriesItem({ id: nextId++, user_id: userId, type: 'image' }),
  );
  return new StoryItem({ userId, name: userId, avatar: '', color: 0, stories });
}

/** A viewer over three users with 2, 3 and 1 stories, opened at `startRing`. */
function openViewer(startRing = 0, source = 'none'): StoryManageController {
  const c = registry.findOrPut(StoryManageController);
  c.open([ring('a', 2), ring('b', 3), ring('c', 1)], startRing, source);
  return c;
}

/** Lets every throttle window run out. */
function afterWindows(): void {
  vi.advanceTimersByTime(USER_MOVE_MS);
}

describe('opening the viewer', () => {
  it('flattens the rings user by user and starts at the first story of the tapped ring', () => {
    const c = openViewer(1);
    expect(c.storyCounts).toEqual([2, 5, 6]);
    expect(c.storyList.map((s) => s.user_id)).toEqual(['a', 'a', 'b', 'b', 'b', 'c']);
    const pages = c.storyList.map((s) => c.storyPages.get(s.id!));
    expect(pages.map((p) => [p?.index, p?.userStoryIndex])).toEqual([
      [0, 0],
      [1, 0],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 2],
    ]);
    expect([c.currentPage, c.pageController.page]).toEqual([2, 2]);
    expect(openViewer(2).currentPage).toBe(5);
  });
});

describe('moves', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each<[name: string, start: number, move: (c: StoryManageController) => void, page: number, ms: number]>([
    ['next within a user is instant', 2, (c) => c.nextPage(c.currentPage), 3, SAME_USER_SLIDE_MS],
    ['next into the next user slides', 4, (c) => c.nextPage(c.currentPage), 5, OTHER_USER_SLIDE_MS],
    ['back into the previous user slides', 2, (c) => c.prevPage(c.currentPage), 1, OTHER_USER_SLIDE_MS],
    ['back on the very first story stays', 0, (c) => c.prevPage(c.currentPage), 0, 0],
    ['next user', 3, (c) => c.onSwipeLeft(), 5, OTHER_USER_SLIDE_MS],
    ['next user on the last user stays', 5, (c) => c.onSwipeLeft(), 5, 0],
    ['previous user from the third user', 5, (c) => c.onSwipeRight(), 2, OTHER_USER_SLIDE_MS],
    [
      "previous user on the first user's second story goes to the first",
      1,
      (c) => c.onSwipeRight(),
      0,
      OTHER_USER_SLIDE_MS,
    ],
    ['previous user on the first story stays', 0, (c) => c.onSwipeRight(), 0, 0],
  ])('%s', (_name, start, move, page, ms) => {
    const c = openViewer();
    c.onPageChanged(start);
    c.pageController = { page: start, ms: 0, curve: 'linear' };
    c.setProgress(0.5);
    move(c);
    expect([c.currentPage, c.pageController.page, c.pageController.ms]).toEqual([page, page, ms]);
    if (page !== start) expect(c.progress).toBe(0);
  });

  it.each<[direction: 'ltr' | 'rtl', vx: number, page: number]>([
    ['ltr', -0.8, 5],
    ['ltr', 0.8, 0],
    ['rtl', 0.8, 5],
    ['rtl', -0.8, 0],
    ['ltr', 0, 3],
  ])('in %s a drag ending at %d px/ms goes to page %d', (direction, vx, page) => {
    session.set('appDirection', direction);
    const c = openViewer(1);
    c.onPageChanged(3);
    c.onDragEnd(vx);
    expect(c.currentPage).toBe(page);
    session.set('appDirection', 'ltr');
  });

  it('lets one move through per window, story and user moves sharing it', () => {
    const c = openViewer();
    c.nextPage(c.currentPage);
    vi.advanceTimersByTime(300);
    c.nextPage(c.currentPage);
    expect(c.currentPage).toBe(1);
    vi.advanceTimersByTime(STORY_MOVE_MS - 300);
    c.nextPage(c.currentPage);
    expect(c.currentPage).toBe(2);
    // A story move closes the window to a user move, and a user move to a story move.
    c.onSwipeLeft();
    expect(c.currentPage).toBe(2);
    afterWindows();
    c.onSwipeLeft();
    vi.advanceTimersByTime(STORY_MOVE_MS);
    c.prevPage(c.currentPage);
    expect(c.currentPage).toBe(5);
    afterWindows();
    c.prevPage(c.currentPage);
    expect(c.currentPage).toBe(4);
  });

  it('a settled page empties the reply field', () => {
    const c = openViewer();
    const single = registry.findOrPut(StorySingleController);
    single.messageController.setText('half a reply');
    c.nextPage(c.currentPage);
    expect(single.messageController.text).toBe('');
  });
});

describe('closing the viewer', () => {
  it.each<[source: string, reloads: ApiPath[]]>([
    ['home', ['homeStoriesList']],
    ['privateProfile', ['myStories']],
    ['publicProfile', ['getUserStories']],
    ['publicProfileHighlight', []],
    ['', []],
  ])('opened from %j, the end of the last story closes it and reloads %j', async (source, reloads) => {
    const back = vi.spyOn(appNavigator, 'back').mockResolvedValue(true);
    // The public profile reloaded is the one of the viewer's user.
    registry.findOrPut(PublicProfileController, String(kian.id)).prepare(String(kian.id));
    const c = registry.findOrPut(StoryManageController);
    c.open([ring(String(kian.id), 1)], 0, source);
    c.nextPage(c.currentPage);
    expect(back).toHaveBeenCalledTimes(1);
    await eventually(() => expect(reloads.map((path) => control().callsTo(path).length)).toEqual(reloads.map(() => 1)));
    const others = (['homeStoriesList', 'myStories', 'getUserStories'] as const).filter((p) => !reloads.includes(p));
    for (const path of others) expect(control().callsTo(path)).toEqual([]);
  });

  it('the back action refreshes the opener and answers false, having closed the viewer itself', async () => {
    const back = vi.spyOn(appNavigator, 'back').mockResolvedValue(true);
    const c = openViewer(0, 'home');
    expect(c.onWillPop()).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    await eventually(() => expect(control().callsTo('homeStoriesList')).toHaveLength(1));
  });
});

describe('replies and reactions', () => {
  const sent = () =>
    control()
      .callsTo('sendMessage')
      .map((call) => call.fields);

  async function withConversations(): Promise<ConversationsController> {
    const conversations = registry.findOrPut(ConversationsController);
    await conversations.fetchConversations();
    return conversations;
  }

  it('a reply goes into the loaded conversation with the owner as a kind 7 message, typed as it is', async () => {
    await withConversations();
    const single = registry.findOrPut(StorySingleController);
    single.messageController.setText('  ');
    expect(await single.replyStory(String(reza.id), '1')).toBe(true);
    expect(control().callsTo('createConversation')).toEqual([]);
    expect(sent()).toEqual([
      { id: 'c-1-2', parent: '', custom_id: '', message: '  ', meta: '', type: '7', extra: '1' },
    ]);
  });

  it('without a loaded conversation it is created first, and the message goes into it', async () => {
    const single = registry.findOrPut(StorySingleController);
    single.messageController.setText('Nice!');
    expect(await single.replyStory(String(kian.id), '1')).toBe(true);
    expect(
      control()
        .callsTo('createConversation')
        .map((c) => c.json),
    ).toEqual([{ id: String(kian.id) }]);
    expect(sent()).toMatchObject([{ id: expect.stringMatching(/^c-/), message: 'Nice!', type: '7', extra: '1' }]);
  });

  it.each<[name: string, arrange: () => void, sends: number]>([
    ['the conversation cannot be created', () => control().once('createConversation', { status: 500, body: {} }), 0],
    ['the send is refused', () => control().once('sendMessage', { status: 500, body: {} }), 1],
  ])('when %s nothing is reported as sent and the user is told', async (_name, arrange, sends) => {
    arrange();
    const single = registry.findOrPut(StorySingleController);
    single.messageController.setText('Nice!');
    expect(await single.replyStory(String(nima.id), '1')).toBe(false);
    expect(control().callsTo('sendMessage')).toHaveLength(sends);
    expect(snackBarMessages()).toContain(en_us.lblSomethingWentWrong);
    expect(single.messageController.text).toBe('Nice!');
  });

  it('ignores a second send while one is on its way', async () => {
    control().once('createConversation', { delayMs: 100, body: { data: { _id: 'c-9' } } });
    const single = registry.findOrPut(StorySingleController);
    single.messageController.setText('once');
    const first = single.replyStory(String(leila.id), '2');
    expect(await single.replyStory(String(leila.id), '2')).toBe(false);
    await first;
    expect(control().callsTo('createConversation')).toHaveLength(1);
  });

  it('a quick reaction sends the emoji as a story reply and holds the story for 2 s', async () => {
    await withConversations();
    const c = registry.findOrPut(StoryManageController);
    const pause = vi.spyOn(globalThis, 'setTimeout');
    await c.quickReaction(String(reza.id), '1', '🥲');
    expect(sent()).toMatchObject([{ message: '🥲', type: '7', extra: '1' }]);
    expect(pause.mock.calls.map((call) => call[1])).toContain(2000);
  });

  it('shares a story to a user picked from the search as a kind 6 message', async () => {
    await withConversations();
    const c = registry.findOrPut(StoryManageController);
    expect(await c.shareStory(0, '3', String(reza.id))).toBe(true);
    expect(sent()).toMatchObject([{ id: 'c-1-2', message: '', type: '6', extra: '3' }]);
  });
});

describe('the share search', () => {
  it('asks once, 700 ms after the last letter, and drops an overtaken answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = registry.findOrPut(StoryManageController);
    for (const text of ['k', 'ki', 'kia']) {
      c.setSearchText(text);
      vi.advanceTimersByTime(300);
    }
    expect(control().callsTo('search-message-user')).toEqual([]);
    vi.advanceTimersByTime(400);
    await eventually(() => expect(control().callsTo('search-message-user')).toHaveLength(1));
    expect(control().callsTo('search-message-user')[0].json).toMatchObject({ keyword: 'kia', page: 1 });
  });
});

describe('my stories', () => {
  it('deleting one removes it by id from my stories and my ring, reloads the strip and closes the viewer', async () => {
    const c = registry.findOrPut(StoryManageController);
    await c.getStoriesList();
    const mine = c.myStories.map((s) => s.id);
    expect(mine.length).toBeGreaterThan(0);
    const close = vi.spyOn(appNavigator, 'back').mockResolvedValue(true);
    const strips = control().callsTo('homeStoriesList').length;
    expect(await c.deleteStory(mine[0]!)).toBe(true);
    expect(c.myStoryItem.stories.map((s) => s.id)).not.toContain(mine[0]);
    await eventually(() => expect(control().callsTo('homeStoriesList').length).toBeGreaterThan(strips));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a refused delete keeps the story and the viewer', async () => {
    const c = registry.findOrPut(StoryManageController);
    await c.getStoriesList();
    const before = c.myStories.map((s) => s.id);
    const close = vi.spyOn(appNavigator, 'back').mockResolvedValue(true);
    expect(await c.deleteStory(999)).toBe(false);
    expect(c.myStories.map((s) => s.id)).toEqual(before);
    expect(close).not.toHaveBeenCalled();
  });

  it('the strip gives my ring "Your story" in the ring colour, and the grey placeholder without stories', async () => {
    const c = registry.findOrPut(StoryManageController);
    await c.getStoriesList();
    expect([c.myStoryItem.name, c.myStoryItem.stories.length > 0]).toEqual([en_us.lblYourStory, true]);
    expect(c.storyItems.map((r) => r.name)).toEqual(expect.arrayContaining(['kian_bakery', 'leila', 'omid']));
    control().once('homeStoriesList', { body: { data: [], user: [] } });
    await c.getStoriesList();
    expect([c.myStoryItem.name, c.myStoryItem.stories, c.myStoryItem.color]).toEqual(['', [], 0x66747b7e]);
  });
});
