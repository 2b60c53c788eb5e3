import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { ChatMessages, MsgUser } from '@app/data/models/chat_message_model';
import { Conversation } from '@app/data/models/conversation_model';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { preferences } from '@app/data/services/preferences_store';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConversationsController, sortConversations } from './conversations_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara } = testUsers;

beforeEach(() => {
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
});

/** A conversation whose newest message has that time ("" for none; null for no messages). */
function row(id: string, newest: string | null, extra: Partial<Conversation> = {}): Conversation {
  const messages = newest === null ? [] : [new ChatMessages({ id: `${id}-m`, createdAt: newest, sender: '2' })];
  return new Conversation({ _id: id, type: '1', messages, ...extra });
}

const unread = (from = '2') => ({ sender: from, seen: [] });
const read = (from = '2') => ({ sender: from, seen: [{ userId: '9' }] });

describe('the order', () => {
  it.each([
    ['pinned ones stay on top in their order; the others newest first', ['P1', 'P2', 'A', 'B'], ['P1', 'P2', 'B', 'A']],
    ['a conversation without messages keeps its place, and nothing passes it', ['A', 'C', 'B'], ['A', 'C', 'B']],
    ['a newest message without a time also keeps its place', ['A', 'E', 'B'], ['A', 'E', 'B']],
    ['equal times keep their order', ['B', 'B2'], ['B', 'B2']],
    ['times compare as texts: 999 before 1000', ['T1000', 'T999'], ['T999', 'T1000']],
  ])('%s', (_case, order, sorted) => {
    const make: Record<string, () => Conversation> = {
      P1: () => row('P1', '1700000000001', { pin: true }),
      P2: () => row('P2', '1700000000000', { pin: true }),
      A: () => row('A', '1700000000100'),
      B: () => row('B', '1700000000200'),
      B2: () => row('B2', '1700000000200'),
      C: () => row('C', null),
      E: () => row('E', ''),
      T999: () => row('T999', '999'),
      T1000: () => row('T1000', '1000'),
    };
    const list = order.map((id) => make[id]!());
    sortConversations(list);
    expect(list.map((c) => c._id)).toEqual(sorted);
  });

  it('a message put into a conversation moves it to its place, with the server time of the stored message', async () => {
    const c = registry.findOrPut(ConversationsController);
    c.conversations = chatRecords().receiveConversations([row('P', '5', { pin: true }), row('A', '3'), row('B', '2')]);
    chatRecords().addIncoming(new ChatMessages({ id: 'new', cId: 'B', createdAt: '4' }));
    c.reload();
    expect(c.conversations.map((x) => x._id)).toEqual(['P', 'B', 'A']);
    expect(c.conversations[1]!.messages![0]!.id).toBe('new');
  });
});

describe('loading', () => {
  it('shows the cached list at once, with its unread total, then page 1 replaces it', async () => {
    preferences.setString(
      `CONVERSATIONS${sara.id}`,
      JSON.stringify([{ _id: 'cached', type: '1', messages: [unread(), unread(), read()] }]),
    );
    control().once('getConversations', { delayMs: 100, body: { data: [{ _id: 'fresh', type: '1' }], pages: 1 } });
    const c = registry.findOrPut(ConversationsController);
    const done = c.fetchConversations();
    await eventually(() => expect(c.conversations.map((x) => x._id)).toEqual(['cached']));
    expect([c.state, c.unreadCount]).toEqual([PageState.loaded, 2]);
    await done;
    expect(c.conversations.map((x) => x._id)).toEqual(['fresh']);
    expect(c.unreadCount).toBe(0);
  });

  it('without a cache stays loading until page 1 comes', async () => {
    control().once('getConversations', { delayMs: 100, body: { data: [], pages: 1 } });
    const c = registry.findOrPut(ConversationsController);
    const done = c.fetchConversations();
    expect(c.state).toBe(PageState.loading);
    await done;
    expect(c.state).toBe(PageState.empty);
  });

  it('a failed page 1 keeps the shown list; an empty one shows the error', async () => {
    const c = registry.findOrPut(ConversationsController);
    c.conversations = Array.from({ length: 20 }, (_, i) => row(`c${i}`, String(i)));
    control().once('getConversations', { status: 500, body: {} });
    await c.fetchConversations();
    expect([c.conversations.length, c.state]).toEqual([20, PageState.loaded]);
    c.conversations = [];
    control().once('getConversations', { status: 500, body: {} });
    await c.fetchConversations();
    expect(c.state).toBe(PageState.error);
  });

  it('an answer of page 1 that a newer request overtook is dropped', async () => {
    const c = registry.findOrPut(ConversationsController);
    control().once('getConversations', { delayMs: 200, body: { data: [{ _id: 'old', type: '1' }], pages: 1 } });
    control().once('getConversations', { body: { data: [{ _id: 'new', type: '1' }], pages: 1 } });
    const first = c.fetchConversations();
    await c.fetchConversations();
    await first;
    expect(c.conversations.map((x) => x._id)).toEqual(['new']);
  });

  it('pages: a later page adds its unread messages to the total and asks for nothing past the last page', async () => {
    const c = registry.findOrPut(ConversationsController);
    control().once('getConversations', {
      data: [{ _id: 'a', type: '1', messages: [unread(), unread(), unread(), unread(), unread()] }],
      pages: 2,
    });
    await c.fetchConversations();
    expect(c.unreadCount).toBe(5);
    control().once('getConversations', {
      data: [
        { _id: 'a', type: '1' },
        { _id: 'b', type: '1', messages: [unread(), unread(), unread(), unread(), unread(sara.id.toString())] },
      ],
      pages: 2,
    });
    await c.fetchMoreConversations();
    expect(c.conversations.map((x) => x._id)).toEqual(['a', 'b']);
    expect(c.unreadCount).toBe(9);
    await c.fetchMoreConversations();
    expect(control().callsTo('getConversations')).toHaveLength(2);
  });

  it('asks for no later page before page 1 has answered, nor while one is on its way', async () => {
    const c = registry.findOrPut(ConversationsController);
    await c.fetchMoreConversations();
    expect(control().callsTo('getConversations')).toHaveLength(0);
    control().once('getConversations', { data: [{ _id: 'a', type: '1' }], pages: 3 });
    await c.fetchConversations();
    control().once('getConversations', { delayMs: 100, body: { data: [{ _id: 'b', type: '1' }], pages: 3 } });
    const paging = c.fetchMoreConversations();
    expect(c.state).toBe(PageState.paging);
    await c.fetchMoreConversations();
    await paging;
    expect(control().callsTo('getConversations')).toHaveLength(2);
  });

  it('a failed later page keeps the list and its cursor, so that the next try asks for it again', async () => {
    const c = registry.findOrPut(ConversationsController);
    control().once('getConversations', { data: [{ _id: 'a', type: '1' }], pages: 2 });
    await c.fetchConversations();
    control().once('getConversations', { status: 500, body: {} });
    await c.fetchMoreConversations();
    expect([c.conversations.length, c.state, c.page.currentPage]).toEqual([1, PageState.loaded, 1]);
    await c.fetchMoreConversations();
    expect((control().callsTo('getConversations')[2]!.json as { page: number }).page).toBe(2);
  });
});

describe('unread counts', () => {
  it('a message of my own, or one another member has seen, is not unread', async () => {
    control().once('getConversations', {
      data: [
        { _id: 'g', type: '2', messages: [unread(String(sara.id)), read('3'), unread('3')] },
        { _id: 'p', type: '1', messages: [unread()] },
      ],
      pages: 1,
    });
    const c = registry.findOrPut(ConversationsController);
    await c.fetchConversations();
    expect(c.conversations.map((x) => x.unreadCount)).toEqual([1, 1]);
    expect(c.unreadCount).toBe(2);
  });

  it('marking one read takes its count off the total, once', () => {
    const c = registry.findOrPut(ConversationsController);
    const three = row('a', '1');
    three.unreadCount = 3;
    const two = row('b', '2');
    two.unreadCount = 2;
    c.conversations = [three, two];
    c.setUnreadCount(5);
    c.markAsRead('a');
    expect([c.unreadCount, three.unreadCount]).toEqual([2, 0]);
    c.markAsRead('a');
    expect(c.unreadCount).toBe(2);
  });

  it('recounts every conversation with cached messages after an incoming one', () => {
    const c = registry.findOrPut(ConversationsController);
    c.conversations = chatRecords().receiveConversations([
      row('a', '1'),
      new Conversation({ _id: 'empty', unreadCount: 4 }),
    ]);
    chatRecords().addIncoming(new ChatMessages({ id: 'x', cId: 'a', sender: '2', createdAt: '2' }));
    c.recountUnread();
    expect(c.unreadCount).toBe(2);
    // The same message again is not taken twice.
    expect(chatRecords().addIncoming(new ChatMessages({ id: 'x', cId: 'a', sender: '2', createdAt: '2' }))).toBe(false);
    expect(c.conversations[0]!.messages).toHaveLength(2);
    expect(c.conversations[0]!.messages![0]!.seen).toEqual([]);
    expect(new MsgUser({ userId: '1' }).userId).toBe('1');
  });
});

describe('edits and lookups', () => {
  it('finds the last conversation with a peer, compared as text, or a record without id', async () => {
    const c = registry.findOrPut(ConversationsController);
    c.conversations = [row('first', '1', { uid: '7' }), row('second', '2', { uid: '7' })];
    expect((await c.isConversationExist(7))._id).toBe('second');
    expect((await c.isConversationExist('8'))._id).toBe('');
    expect((await c.isGroupConversationExist('first'))._id).toBe('first');
    expect((await c.isGroupConversationExist('none'))._id).toBe('');
  });

  it('changes, clears and removes conversations by id, and says when the list is empty', async () => {
    const c = registry.findOrPut(ConversationsController);
    c.conversations = chatRecords().receiveConversations([row('a', '1'), row('b', '2')]);
    const a = c.conversations[0]!;
    await c.changeConversationData('a', 'T', 'D', 'av.png');
    c.changeStyle('a', '5');
    chatRecords().clear('a');
    expect(a).toMatchObject({ title: 'T', description: 'D', avatar: 'av.png', style: '5', messages: [] });
    await c.deleteConversationFromLists([a]);
    expect(c.conversations.map((x) => x._id)).toEqual(['b']);
    await c.deleteConversationFromList('b');
    expect(c.state).toBe(PageState.empty);
  });
});
