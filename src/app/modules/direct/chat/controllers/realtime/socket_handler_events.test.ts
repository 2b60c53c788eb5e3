import { session } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { UserState } from '@app/data/enums/user_state';
import { ChatMessages, MsgUser } from '@app/data/models/chat_message_model';
import { Conversation, Group, GroupMembers } from '@app/data/models/conversation_model';
import { ChatRealtimePort } from '@app/data/ports/realtime';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { outboxStore } from '@app/data/services/outbox_store';
import type { SocketPayload } from '@app/data/services/socket_connection';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, startStandIn } from '@test/stand_in';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatController } from '../timeline/chat_controller';
import { ChatSocketHandler, eventMessage } from './socket_handler';

startStandIn();
const { sara } = testUsers;
const me = String(sara.id);

// The list holds the private chat "c" (one cached message of the peer, m1) and the group "g"; the
// open chat, in the states that have one, shows "c" (or "g" for the group events), or "other" with
// its own message o1. The list and the chat of "c" read the one store of chat records.

let handler: ChatSocketHandler;
let list: ConversationsController;
let refetches: ReturnType<typeof vi.spyOn>;

function cached(id: string): ChatMessages {
  return new ChatMessages({ id, cId: 'c', sender: '2', createdAt: '100', message: 'old' });
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  blankRoutes();
  void appNavigator.toNamed('/menu');
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
  handler = registry.findOrPut(ChatSocketHandler);
  registry.provide(ChatRealtimePort, () => handler);
  await outboxStore.save(me, []);
  list = registry.findOrPut(ConversationsController);
  list.conversations = chatRecords().receiveConversations([
    new Conversation({ _id: 'c', type: '1', title: 'Reza', description: 'reza', messages: [cached('m1')] }),
    new Conversation({ _id: 'g', type: '2', messages: [] }),
  ]);
  refetches = vi.spyOn(list, 'fetchConversations').mockResolvedValue();
  vi.spyOn(handler, 'receiveMessage').mockImplementation(() => {});
  vi.spyOn(handler, 'sendSeenStatus');
});

type Place = 'out of chat' | 'in the list' | 'in the chat' | 'in another chat' | 'in a call';

async function be(place: Place, chatId = 'c'): Promise<ChatController | undefined> {
  let chat: ChatController | undefined;
  if (place === 'in the chat' || place === 'in another chat' || place === 'in a call') {
    chat = new ChatController();
    registry.put(chat, { tag: chat.tag });
    vi.spyOn(ChatController.prototype, 'getMessages').mockResolvedValue();
    const other = place === 'in another chat';
    await chat.openChatView(
      new Conversation({
        _id: other ? 'other' : chatId,
        type: chatId === 'g' ? '2' : '1',
        messages: [other ? new ChatMessages({ ...cached('o1'), cId: 'other' }) : cached('m1')],
      }),
    );
    vi.spyOn(chat.info, 'getGroupsInfo').mockResolvedValue();
    vi.spyOn(chat, 'onWillPop');
    chat.info.group = new Group({
      _id: chatId,
      members: [new GroupMembers({ id: '3' }), new GroupMembers({ id: me })],
    });
  }
  const states: Record<Place, UserState> = {
    'out of chat': UserState.outOfChat,
    'in the list': UserState.inConversationList,
    'in the chat': UserState.inChat,
    'in another chat': UserState.inChat,
    'in a call': UserState.inCall,
  };
  session.set('userState', states[place]);
  return chat;
}

const newMessage: SocketPayload = {
  conversationId: 'c',
  messageSender: '2',
  messageId: 'm2',
  messageBody: 'hi',
  messageCreatedAt: '200',
};
const listMessages = () => list.conversations[0]!.messages!.map((m) => m.id);

describe('a new message', () => {
  it.each([
    ['out of chat', { list: ['m2', 'm1'], chat: undefined, seen: false }],
    ['in the list', { list: ['m2', 'm1'], chat: undefined, seen: false }],
    ['in the chat', { list: ['m2', 'm1'], chat: ['m2', 'm1'], seen: true }],
    ['in another chat', { list: ['m2', 'm1'], chat: ['o1'], seen: false }],
    ['in a call', { list: ['m1'], chat: ['m1'], seen: false }],
  ] as const)('%s', async (place, expected) => {
    const chat = await be(place);
    await handler.getMessage(newMessage);
    expect(handler.receiveMessage).toHaveBeenCalledWith('c');
    expect(listMessages()).toEqual(expected.list);
    expect(chat?.messages.map((m) => m.id)).toEqual(expected.chat);
    expect(handler.sendSeenStatus).toHaveBeenCalledTimes(expected.seen ? 1 : 0);
  });

  it('in the chat: the message stands first, read by me alone, and the row is read', async () => {
    const chat = await be('in the chat');
    list.conversations[0]!.unreadCount = 1;
    list.setUnreadCount(1);
    await handler.getMessage(newMessage);
    expect(chat!.messages[0]).toMatchObject({ id: 'm2', sending: false, parent: '', meta: '' });
    expect(chat!.messages[0]!.seen.map((u) => u.userId)).toEqual([me]);
    expect(list.unreadCount).toBe(0);
    // The row holds the same record: a recount finds nothing unread.
    list.recountUnread();
    expect(list.unreadCount).toBe(0);
  });

  it('one that is shown already (same id) is not shown twice', async () => {
    const chat = await be('in the chat');
    await handler.getMessage(newMessage);
    await handler.getMessage(newMessage);
    expect(chat!.messages.map((m) => m.id)).toEqual(['m2', 'm1']);
  });

  it('for the list: recounted, and the peer named by the conversation; my own messages keep their sender', async () => {
    await be('in the list');
    await handler.getMessage({ ...newMessage, messageId: 'mine', messageSender: me });
    await handler.getMessage(newMessage);
    expect(list.unreadCount).toBe(2);
    const [peer, mine] = list.conversations[0]!.messages!;
    expect([peer!.senderUser?.username, mine!.senderUser?.username]).toEqual(['reza', undefined]);
  });

  it('for a conversation the list lacks changes no row and fetches nothing; an empty list is fetched', async () => {
    await be('in the list');
    await handler.getMessage({ ...newMessage, conversationId: 'elsewhere' });
    expect(refetches).not.toHaveBeenCalled();
    list.conversations = [];
    await handler.getMessage(newMessage);
    expect(refetches).toHaveBeenCalledTimes(1);
  });

  it('after a call over the chat: what came meanwhile is fetched, and the next one is read in the chat', async () => {
    const chat = await be('in a call');
    await handler.getMessage(newMessage);
    const refreshes = vi.mocked(ChatController.prototype.getMessages);
    refreshes.mockClear();
    // The call ends as the call screens end it, then tells the chat.
    session.set('userState', UserState.outOfChat);
    await handler.callEnded();
    expect(session.userState).toBe(UserState.inChat);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(refetches).toHaveBeenCalledTimes(1);
    await handler.getMessage({ ...newMessage, messageId: 'm3', messageCreatedAt: '300' });
    expect(chat!.messages.map((m) => m.id)).toEqual(['m3', 'm1']);
    expect(handler.sendSeenStatus).toHaveBeenCalledWith('c');
  });

  it('builds the message from the payload, missing keys as empty texts', () => {
    expect(eventMessage({ conversationId: 'c', messageId: 7 })).toMatchObject({
      cId: 'c',
      id: '7',
      meta: '',
      parent: '',
      customId: '',
      received_by: [],
      localFilePath: '',
    });
  });
});

describe('a chat that another page covers', () => {
  const cover = (routeName: string) => void appNavigator.to(() => createElement('div'), { routeName });

  it('takes a new message unread, the list counts it, and the chat reads it once on top again', async () => {
    const chat = (await be('in the chat'))!;
    const read = vi.spyOn(chat, 'seenChatMessages');
    cover('SingleStoryScreen');
    await handler.getMessage(newMessage);
    expect(chat.messages.map((m) => m.id)).toEqual(['m2', 'm1']);
    expect(listMessages()).toEqual(['m2', 'm1']);
    expect(list.unreadCount).toBe(2);
    expect(handler.sendSeenStatus).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    await appNavigator.back();
    expect(read).toHaveBeenCalledTimes(1);
    expect(list.unreadCount).toBe(0);
    // Back on top with nothing new, and a message while on top: no second read of the first.
    cover('PublicProfileScreen');
    await appNavigator.back();
    await handler.getMessage({ ...newMessage, messageId: 'm3' });
    expect(read).toHaveBeenCalledTimes(1);
    expect(handler.sendSeenStatus).toHaveBeenCalledTimes(1);
  });

  it('a dialog over the chat leaves it shown', async () => {
    const chat = (await be('in the chat'))!;
    appNavigator.pushOverlay('dialog', () => null, {});
    await handler.getMessage(newMessage);
    expect(chat.messages.map((m) => m.id)).toEqual(['m2', 'm1']);
    expect(handler.sendSeenStatus).toHaveBeenCalledTimes(1);
  });

  it('a chat that has closed is not read when its page would be on top again', async () => {
    const chat = (await be('in the chat'))!;
    const read = vi.spyOn(chat, 'seenChatMessages');
    cover('SingleStoryScreen');
    await handler.getMessage(newMessage);
    await chat.onWillPop({ closing: true });
    await appNavigator.back();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('receipts, read marks, edits and deletions', () => {
  const seen = (m: ChatMessages | undefined) => m?.seen.map((u) => u.userId);

  it.each([
    ['out of chat', { chat: undefined, row: ['5'] }],
    ['in the chat', { chat: ['5'], row: ['5'] }],
    ['in another chat', { chat: [], row: ['5'] }],
    ['in a call', { chat: [], row: [] }],
  ] as const)('a read mark %s', async (place, expected) => {
    const chat = await be(place);
    await handler.messageSeen({ conversationId: 'c', userId: 5 });
    await handler.messageSeen({ conversationId: 'c', userId: '5' });
    expect(seen(chat?.messages[0])).toEqual(expected.chat);
    expect(seen(list.conversations[0]!.messages![0])).toEqual(expected.row);
  });

  it("a reader's mark leaves the reader's own messages unread for me: they still count", async () => {
    await be('in the list');
    await handler.messageSeen({ conversationId: 'c', userId: '2' });
    await handler.messageReceived({ conversationId: 'c', userId: '2' });
    const m1 = list.conversations[0]!.messages![0]!;
    expect([m1.seen, m1.received_by]).toEqual([[], []]);
    list.recountUnread();
    expect(list.unreadCount).toBe(1);
  });

  it('a receipt for a conversation that is not in the list fetches it once', async () => {
    await be('in the list');
    await handler.messageReceived({ conversationId: 'elsewhere', userId: '5' });
    expect(refetches).toHaveBeenCalledTimes(1);
    expect(list.conversations[0]!.messages![0]!.received_by).toEqual([]);
  });

  it.each([
    ['out of chat', { chat: undefined, row: 'new' }],
    ['in the chat', { chat: 'new', row: 'new' }],
    ['in a call', { chat: 'old', row: 'old' }],
  ] as const)('an edit %s', async (place, expected) => {
    const chat = await be(place);
    await handler.messageEdited({ conversationId: 'c', messageId: 'm1', newMessage: 'new' });
    expect(chat?.messages[0]?.message).toEqual(expected.chat);
    expect(list.conversations[0]!.messages![0]!.message).toBe(expected.row);
  });

  it.each([
    ['in the list', { chat: undefined, refetched: 1 }],
    ['in the chat', { chat: [], refetched: 1 }],
    ['in a call', { chat: ['m1'], refetched: 0 }],
  ] as const)('a deletion %s', async (place, expected) => {
    const chat = await be(place);
    await handler.messageDeleted({ conversationId: 'c', messageId: 'm1' });
    expect(chat?.messages.map((m) => m.id)).toEqual(expected.chat);
    expect(refetches).toHaveBeenCalledTimes(expected.refetched);
  });
});

describe('group events', () => {
  it.each([
    ['group-updated', 'in the list', 'refetch'],
    ['group-updated', 'in the chat', 'group info'],
    ['group-updated', 'in another chat', 'refetch'],
    ['group-updated', 'in a call', 'nothing'],
    ['user-left-group', 'in the chat', 'group info'],
    ['group-deleted', 'in the list', 'refetch'],
    ['group-deleted', 'in the chat', 'left'],
    ['group-user-kicked me', 'in the chat', 'refetch and left'],
    ['group-user-kicked another', 'in the chat', 'member gone'],
    ['group-user-kicked another', 'in a call', 'nothing'],
  ] as const)('%s %s: %s', async (event, place, effect) => {
    const chat = await be(place, 'g');
    const payload = { groupId: 'g', userId: event.endsWith('me') ? me : '3' };
    const run: Record<string, () => Promise<void>> = {
      'group-updated': () => handler.groupUpdated(payload),
      'user-left-group': () => handler.userLeftGroup(payload),
      'group-deleted': () => handler.groupDeleted(payload),
      'group-user-kicked me': () => handler.groupUserKicked(payload),
      'group-user-kicked another': () => handler.groupUserKicked(payload),
    };
    await run[event]!();
    const seenEffects = {
      refetch: refetches.mock.calls.length > 0,
      info: chat ? (chat.info.getGroupsInfo as ReturnType<typeof vi.fn>).mock.calls.length > 0 : false,
      left: chat ? (chat.onWillPop as ReturnType<typeof vi.fn>).mock.calls.length > 0 : false,
      memberGone: chat?.info.group.members !== undefined && !chat.info.group.members.some((m) => m.id === '3'),
    };
    const expected = {
      refetch: effect === 'refetch' || effect === 'refetch and left',
      info: effect === 'group info',
      left: effect === 'left' || effect === 'refetch and left',
      memberGone: effect === 'member gone',
    };
    expect(seenEffects).toEqual(expected);
  });

  it('an access change is applied whatever the state: my own role changes at once', async () => {
    const chat = await be('in a call', 'g');
    await handler.groupAccessChanged({ groupId: 'g', userId: me, access: '2' });
    expect(chat!.info.myAccess).toBe('2');
  });
});

describe('my own changes', () => {
  it('the read mark adds me once to the others’ messages of the open chat and reads its row', async () => {
    const chat = await be('in the chat');
    chatRecords().addIncoming(new ChatMessages({ id: 'mine', cId: 'c', sender: me, createdAt: '300' }));
    vi.mocked(handler.sendSeenStatus).mockRestore();
    vi.spyOn(handler, 'sendSeenStatus');
    chat!.messages[1]!.seen.push(new MsgUser({ userId: me }));
    handler.sendSeenStatus('c');
    expect(chat!.messages.map((m) => m.seen.map((u) => u.userId))).toEqual([[], [me]]);
  });

  it('leaving a group takes that group out of the list and leaves its chat', async () => {
    const chat = await be('in the chat', 'g');
    await handler.leaveGroup('g');
    expect(list.conversations.map((c) => c._id)).toEqual(['c']);
    expect(chat!.onWillPop).toHaveBeenCalledWith({ closing: false });
    expect(session.userState).toBe(UserState.inConversationList);
  });

  it('kicking and promoting members change both member lists and my access', async () => {
    const chat = await be('in the chat', 'g');
    chat!.conversation.members = [];
    handler.changeGroupAccess(me, '2', chat);
    expect(chat!.info.myAccess).toBe('2');
    handler.kickGroupUser('3', chat);
    expect(chat!.info.group.members!.map((m) => m.id)).toEqual([me]);
  });
});
