import { session } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { UserState } from '@app/data/enums/user_state';
import { ChatMessages } from '@app/data/models/chat_message_model';
import { Conversation, Members } from '@app/data/models/conversation_model';
import { ChatRealtimePort } from '@app/data/ports/realtime';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { fileStore, folders } from '@app/data/services/file_store';
import { outboxStore } from '@app/data/services/outbox_store';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { makeConversation, makeMember, makeMessage } from '@backend/seeds/builders';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, openRoute, registry } from '@framework';
import { toasts } from '@framework/toast_state';
import { blankRoutes, routeNames, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatBinding } from '../../bindings/chat_binding';
import { ChatSocketHandler } from '../realtime/socket_handler';
import { ChatController, chatControllerOf, openChat } from './chat_controller';
import { openChats } from './open_chats';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza, nima } = testUsers;
const me = String(sara.id);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  blankRoutes();
  void appNavigator.toNamed('/menu');
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
  registry.provide(ChatRealtimePort, () => registry.findOrPut(ChatSocketHandler));
  await outboxStore.save(me, []);
});

/** Adds `count` messages to sara and reza's chat, the newest last, a second apart, after the seed's two. */
function addMessages(count: number, from = 0): void {
  const start = Date.now() + 1000;
  for (let i = from; i < from + count; i++) {
    control().store.messages.push(
      makeMessage('c-1-2', i % 2 ? sara.id : reza.id, {
        _id: `n${i}`,
        message: `n${i}`,
        created_at: String(start + i * 1000),
      }),
    );
  }
}

const withReza = () =>
  new Conversation({ _id: 'c-1-2', type: '1', uid: String(reza.id), title: String(reza.fullname) });
const ids = (chat: ChatController) => chat.messages.map((m) => m.id);
const msg = (id: string, createdAt: string, extra: Partial<ChatMessages> = {}) =>
  new ChatMessages({ id, createdAt, sender: '2', ...extra });

async function opened(conversation = withReza()): Promise<ChatController> {
  const chat = new ChatController();
  await chat.openChatView(conversation);
  await eventually(() => expect(chat.state).toBe(PageState.loaded));
  return chat;
}

describe('opening', () => {
  it('shows the preloaded messages at once, then page 1; marks the chat read in the list and on the server', async () => {
    control().once('getMessages', { delayMs: 150, body: { data: [], pages: 1 } });
    const list = registry.findOrPut(ConversationsController);
    await list.fetchConversations();
    list.conversations[0]!.unreadCount = 1;
    list.setUnreadCount(1);
    const preloaded = control()
      .store.messages.filter((m) => m.conversation === 'c-1-2')
      .reverse()
      .map((m) => ChatMessages.fromJson({ ...m, message: 'as the list had it' }));
    const chat = new ChatController();
    await chat.openChatView(new Conversation({ ...withReza(), messages: preloaded }));
    expect(chat.messages.map((m) => m.message)).toEqual(['as the list had it', 'as the list had it']);
    expect(chat.state).toBe(PageState.loaded);
    expect(routeNames().at(-1)).toBe('/chat');
    expect(chatControllerOf(chat.tag)).toBe(chat);
    expect(session.userState).toBe(UserState.inChat);
    expect(list.unreadCount).toBe(0);
    await eventually(() => expect(control().callsTo('seenMessages')).toHaveLength(1));
    await eventually(() => expect(control().callsTo('getMessages')).toHaveLength(1));
    // The empty page leaves the preloaded ones; the next one replaces them.
    await chat.getMessages();
    expect(chat.messages.map((m) => m.message)).toEqual(['Hi Reza 👋', 'Hi Sara!']);
  });

  it('a page opened by name alone gets its own controller from the binding, which opens the conversation', async () => {
    appNavigator.setRoutes([{ name: '/chat', page: () => createElement('div'), binding: ChatBinding }]);
    void openRoute('/chat', { conversation: withReza() });
    const chat = await eventually(() => {
      expect(openChats()).toHaveLength(1);
      return openChats()[0]!;
    });
    expect(chatControllerOf(chat.tag)).toBe(chat);
    await eventually(() => expect(chat.messages.map((m) => m.message)).toEqual(['Hi Reza 👋', 'Hi Sara!']));
    // A second page of the same conversation has a controller of its own.
    void openRoute('/chat', { conversation: withReza() }, { preventDuplicates: false });
    await eventually(() => expect(openChats()).toHaveLength(2));
    expect(openChats()[1]).not.toBe(chat);
    appNavigator.back();
    await eventually(() => expect(openChats()).toEqual([chat]));
  });

  it('a draft without id loads nothing of a saved conversation and ends empty', async () => {
    const chat = new ChatController();
    await chat.openChatView(new Conversation({ _id: '', type: '1', uid: String(nima.id), title: 'Nima' }));
    await eventually(() => expect(chat.state).toBe(PageState.empty));
    expect(control().callsTo('getMessages')).toHaveLength(0);
    expect(control().callsTo('seenMessages')).toHaveLength(0);
    expect(chat.info.groupTitle).toBe('');
  });

  it('reads my access and mute flag from my entry by its _id, and resets them at each opening', async () => {
    const chat = new ChatController();
    const mine = (fields: Partial<Members>) => new Members({ userId: 'x', ...fields });
    await chat.openChatView(
      new Conversation({ _id: 'c-1-2', type: '1', members: [mine({ _id: me, access: '1', mute: true })] }),
    );
    expect([chat.info.myAccess, chat.info.isMuted]).toEqual(['1', true]);
    await chat.openChatView(
      new Conversation({ _id: 'c-1-2', type: '1', members: [mine({ userId: me, access: '2' })] }),
    );
    expect([chat.info.myAccess, chat.info.isMuted]).toEqual(['3', false]);
  });

  it('links messages to their cached files, by the folder entry the address names', async () => {
    await fileStore.put(`${folders.documents}folder-sub-name.jpg`, new Blob(['x']));
    await fileStore.put(`${folders.documents}nested/folder-sub-other.jpg`, new Blob(['x']));
    const chat = new ChatController();
    await chat.openChatView(
      new Conversation({
        ...withReza(),
        messages: [msg('a', '2', { extra: 'folder/sub/name.jpg' }), msg('b', '1', { extra: 'folder/sub/other.jpg' })],
      }),
    );
    expect(chat.messages.map((m) => m.localFilePath ?? '')).toEqual([`${folders.documents}folder-sub-name.jpg`, '']);
  });

  it('opened by id at a message: scrolls to it when it is on page 1; says when the chat cannot be found', async () => {
    const chat = new ChatController();
    const older = control().store.messages.find((m) => m.message === 'Hi Sara!')!;
    await chat.openChatFromStarredView('c-1-2', String(older._id));
    expect(chat.scrollRequest?.index).toBe(1);
    expect(routeNames().at(-1)).toBe('/chat');
    const other = new ChatController();
    await other.openChatFromStarredView('nope', 'm');
    expect(toasts.current?.message).toBe('Something went wrong please try again latter.');
    expect(routeNames().filter((r) => r === '/chat')).toHaveLength(1);
  });
});

describe('paging', () => {
  it('appends the older page, asks for nothing past the last one, and shows no message twice', async () => {
    addMessages(40);
    const chat = await opened();
    expect(chat.messages).toHaveLength(30);
    // A message arriving meanwhile shifts the server's pages by one: the repeated one is dropped.
    addMessages(1, 40);
    await chat.getMoreMessages();
    expect(chat.messages).toHaveLength(42);
    expect(new Set(ids(chat)).size).toBe(42);
    await chat.getMoreMessages();
    expect(control().callsTo('getMessages')).toHaveLength(2);
  });

  it('a failed older page leaves the chat loaded and is asked for again; an empty one ends the paging', async () => {
    addMessages(40);
    const chat = await opened();
    control().once('getMessages', { status: 500, body: {} });
    await chat.getMoreMessages();
    expect(chat.state).toBe(PageState.loaded);
    control().once('getMessages', { data: [], pages: 2 });
    await chat.getMoreMessages();
    expect(chat.state).toBe(PageState.loaded);
    await chat.getMoreMessages();
    expect(control().callsTo('getMessages')).toHaveLength(3);
    expect(chat.messages).toHaveLength(30);
  });

  it('drops the answers of a chat that is no longer open', async () => {
    addMessages(40);
    const chat = await opened();
    control().once('getMessages', { delayMs: 150, body: { data: [{ _id: 'late', conversation: 'c-1-2' }], pages: 3 } });
    const paging = chat.getMoreMessages();
    await chat.onWillPop();
    await paging;
    expect(ids(chat)).not.toContain('late');
  });
});

describe('leaving', () => {
  it('ends a selection first, then leaves: marked read, and the user back at the list', async () => {
    const chat = await opened();
    chat.selection.isSelectMode = true;
    chat.messages[0]!.isSelected = true;
    expect(await chat.onWillPop()).toBe(false);
    expect([chat.selection.isSelectMode, chat.messages[0]!.isSelected]).toEqual([false, false]);
    expect(await chat.onWillPop()).toBe(true);
    expect(session.userState).toBe(UserState.inConversationList);
    expect(openChats()).not.toContain(chat);
  });

  it('a chat left above another keeps the user in the chat below', async () => {
    const below = await opened();
    const above = await opened(new Conversation({ _id: 'c-1-3', type: '1', uid: String(nima.id) }));
    await above.onWillPop();
    expect(session.userState).toBe(UserState.inChat);
    expect(openChats()).toEqual([below]);
  });

  it('closing the page by any way leaves the chat', async () => {
    await openChat(withReza());
    expect(openChats()).toHaveLength(1);
    appNavigator.until((name) => name === '/home');
    await eventually(() => expect(openChats()).toHaveLength(0));
  });
});

describe('what a bubble lacks', () => {
  it('a quoted message: one lookup at a time per message, none again after a failure, stored by id', async () => {
    const chat = await opened();
    const reply = msg('r', '9', { parent: 'gone', cId: 'c-1-2' });
    chatRecords().addIncoming(reply);
    await Promise.all([chat.getParentMessage(reply), chat.getParentMessage(reply)]);
    expect(control().callsTo('getParentMessage')).toHaveLength(1);
    expect(reply.parentMessage?.id).toBeUndefined();
    await chat.getParentMessage(reply);
    expect(control().callsTo('getParentMessage')).toHaveLength(1);
  });

  it('a quoted message that is loaded needs no request', async () => {
    const chat = await opened();
    const quoted = chat.messages[1]!;
    const reply = msg('r', '9', { parent: quoted.id });
    await chat.getParentMessage(reply);
    expect(reply.parentMessage).toBe(quoted);
    expect(control().callsTo('getParentMessage')).toHaveLength(0);
    // Found by id after the list changed too: a message that arrived since, none of a list replaced.
    const arrived = msg('late', '10', { cId: 'c-1-2' });
    chatRecords().addIncoming(arrived);
    expect(chat.loadedMessage('late')).toBe(arrived);
    expect(chatRecords().addIncoming(msg('late', '10', { cId: 'c-1-2' }))).toBe(false);
    chatRecords().remove(quoted.id ?? '');
    expect(chat.loadedMessage(quoted.id)).toBeUndefined();
  });
});

describe('a group', () => {
  it("loads the group's information into the fields, the conversation and its row", async () => {
    control().store.conversations.push(
      makeConversation({
        _id: 'g-1',
        type: '2',
        title: 'Friends',
        description: 'old friends',
        members: [makeMember(reza, '1', '1'), makeMember(sara, '2', '1')],
      }),
    );
    const list = registry.findOrPut(ConversationsController);
    await list.fetchConversations();
    const chat = await opened(new Conversation({ _id: 'g-1', type: '2', title: 'Stale' }));
    await eventually(() => expect(chat.info.infoState).toBe(PageState.loaded));
    expect([chat.info.groupTitle, chat.info.groupDescription, chat.info.myAccess]).toEqual([
      'Friends',
      'old friends',
      '2',
    ]);
    expect(list.conversations.find((c) => c._id === 'g-1')?.title).toBe('Friends');
  });
});
