import { PageState } from '@app/data/enums/page_state';
import { Conversation } from '@app/data/models/conversation_model';
import { User } from '@app/data/models/user_model';
import { ChatRealtimePort } from '@app/data/ports/realtime';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { clipboard } from '@app/data/services/clipboard';
import { outboxStore } from '@app/data/services/outbox_store';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { searchMessage } from '@backend/handlers/message_actions';
import { sendMessage } from '@backend/handlers/messenger';
import { makeMessage, privateConversation } from '@backend/seeds/builders';
import { testUsers } from '@backend/seeds/test_seed';
import type { JsonRecord } from '@backend/types';
import { appNavigator, registry } from '@framework';
import { toasts } from '@framework/toast_state';
import { blankRoutes, snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatCallPort, chatCallFallback } from './chat_call_port';
import { ChatController } from './chat_controller';
import { ChatForwardController } from './chat_forward_controller';
import { ChatSearchController } from './chat_search_controller';
import { ChatSocketHandler } from './socket_handler';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, nima, reza } = testUsers;
const me = String(sara.id);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  blankRoutes();
  void appNavigator.toNamed('/menu');
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
  registry.provide(ChatRealtimePort, () => registry.findOrPut(ChatSocketHandler));
  await outboxStore.save(me, []);
});

/** A chat of sara and nima whose messages are given oldest first (ids m0, m1, …), then opened. */
async function chatWith(
  messages: (Partial<JsonRecord> & { sender?: number })[],
  conversation = () => privateConversation(control().store, sara.id, nima.id, '1'),
): Promise<ChatController> {
  const c = conversation();
  const start = Date.now() - 100_000;
  messages.forEach(({ sender = sara.id, ...fields }, i) => {
    control().store.messages.push(
      makeMessage(String(c._id), sender, { _id: `m${i}`, created_at: String(start + i * 1000), ...fields }),
    );
  });
  const chat = new ChatController();
  await chat.openChatView(new Conversation({ _id: String(c._id), type: String(c.type), uid: String(nima.id) }));
  await eventually(() => expect(chat.state).toBe(PageState.loaded));
  await eventually(() => expect(chat.messages.length).toBeGreaterThanOrEqual(messages.length));
  return chat;
}

const byId = (chat: ChatController, id: string) => chat.messages.find((m) => m.id === id)!;

describe('the selection and the bar it offers', () => {
  it.each([
    // kind, own, copy offered, edit offered
    ['1', true, true, true],
    ['1', false, true, false],
    ['3', true, true, true],
    ['4', true, true, true],
    ['7', true, true, false],
    ['2', true, false, false],
    ['5', true, false, false],
    ['10', true, false, false],
    ['12', true, false, false],
  ])('one selected message of kind %s (mine: %s): copy %s, edit %s', async (type, own, copy, edit) => {
    const chat = await chatWith([{ type, sender: own ? sara.id : nima.id, message: 'x' }]);
    chat.selectMessage(byId(chat, 'm0'));
    expect([chat.isSelectMode, chat.selectedCount, chat.canCopy(), chat.canEdit]).toEqual([true, 1, copy, edit]);
  });

  it('with one message left selected, the flags are its own, not those of the one unselected last', async () => {
    const chat = await chatWith([
      { message: 'mine', pin: true, stared: [{ userId: me }] },
      { message: 'theirs', sender: nima.id },
    ]);
    chat.selectMessage(byId(chat, 'm0'));
    chat.selectMessage(byId(chat, 'm1'));
    expect([chat.selectedCount, chat.canCopy(), chat.canEdit]).toEqual([2, false, false]);
    chat.selectMessage(byId(chat, 'm1'));
    expect([chat.selectedCount, chat.canEdit, chat.isPinned, chat.isStarred]).toEqual([1, true, true, true]);
    // A peer's message is never handed to the composer to edit.
    chat.selectMessage(byId(chat, 'm0'));
    chat.selectMessage(byId(chat, 'm1'));
    await chat.setMessageToEdit();
    expect(chat.composer().isEdit).toBe(false);
    expect(chat.isSelectMode).toBe(false);
  });

  it('unselecting the only selected message leaves selection mode', async () => {
    const chat = await chatWith([{ message: 'a' }]);
    chat.selectMessage(byId(chat, 'm0'));
    chat.selectMessage(byId(chat, 'm0'));
    expect([chat.isSelectMode, chat.selectedCount, byId(chat, 'm0').isSelected]).toEqual([false, 0, false]);
  });

  it('reply and report take the first selected message and end the selection', async () => {
    const chat = await chatWith([{ message: 'older' }, { type: '2', message: '', extra: 'https://x/voice.webm' }]);
    chat.selectMessage(byId(chat, 'm0'));
    await chat.setMessageToReply();
    expect(chat.composer().replyMessage.id).toBe('m0');
    chat.selectMessage(byId(chat, 'm1'));
    const id = await chat.getReportingMessageId();
    expect([id, await chat.getReportingMessageBody(id), chat.isSelectMode]).toEqual([
      'm1',
      'https://x/voice.webm',
      false,
    ]);
  });
});

describe('copy', () => {
  it('puts the selected texts newest first, each on its own line, and tells it', async () => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue();
    const chat = await chatWith([{ message: 'A' }, { message: 'B' }]);
    for (const m of chat.messages) m.isSelected = true;
    await chat.copy();
    expect(write).toHaveBeenCalledWith('B\nA\n');
    expect(toasts.current?.message).toBe('Text copied');
    expect(chat.isSelectMode).toBe(false);
  });

  it('copies nothing and tells nothing when the message has no text', async () => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue();
    write.mockClear();
    toasts.clear();
    const chat = await chatWith([{ type: '3', message: '' }]);
    chat.selectMessage(byId(chat, 'm0'));
    await chat.copy();
    expect(write).not.toHaveBeenCalled();
    expect(toasts.current).toBeNull();
  });
});

describe('delete', () => {
  it('multi-delete removes only what the server deleted, one after the other, and says some were kept', async () => {
    const chat = await chatWith([{ message: 'mine 1' }, { message: 'theirs', sender: nima.id }, { message: 'mine 2' }]);
    for (const m of chat.messages) chat.selectMessage(m);
    await chat.multiDelete();
    expect(
      control()
        .callsTo('deleteMessages')
        .map((c) => (c.json as JsonRecord).msg),
    ).toEqual(['m2', 'm1', 'm0']);
    expect(chat.messages.map((m) => [m.id, m.isSelected])).toEqual([['m1', false]]);
    expect([chat.isSelectMode, chat.selectedCount, chat.state]).toEqual([false, 0, PageState.loaded]);
    expect(snackBarMessages()).toContain('Some messages could not be deleted');
    expect(appNavigator.isDialogOpen).toBe(false);
  });
});

describe('forward', () => {
  it('sends new copies of the selected messages oldest first, without file or parent, to a recent chat', async () => {
    const target = await chatWith([], () => privateConversation(control().store, sara.id, reza.id, '1'));
    const chat = await chatWith([
      { message: 'one', custom_id: 'CUSTOM-1' },
      { type: '3', message: 'two', extra: '/media/image.png', meta: '12', parent: 'm0', custom_id: 'CUSTOM-2' },
      { message: 'three', sender: nima.id },
    ]);
    for (const m of chat.messages) chat.selectMessage(m);
    chat.multiForward();
    const forwarding = registry.find(ChatForwardController);
    await eventually(() => expect(forwarding.pageState).toBe(PageState.loaded));
    await forwarding.forwardToChat(target.conversation);
    const sent = control()
      .callsTo('sendMessage')
      .map((c) => ({ ...c.fields, files: c.files.length }));
    expect(sent).toEqual([
      expect.objectContaining({ id: 'c-1-2', message: 'one', custom_id: 'CUSTOM-1', parent: '', files: 0 }),
      expect.objectContaining({
        message: 'two',
        type: '3',
        extra: `${stand.backend.url}/media/image.png`,
        meta: '12',
        parent: '',
      }),
      expect.objectContaining({ message: 'three', parent: '', files: 0 }),
    ]);
    // Each copy in the open target gave way to its stored message; the originals are untouched.
    expect(target.messages.slice(0, 3).map((m) => [m.message, m.sending, m.id !== ''])).toEqual([
      ['three', false, true],
      ['two', false, true],
      ['one', false, true],
    ]);
    expect(byId(chat, 'm1').parent).toBe('m0');
    expect([forwarding.forwardMessages, chat.isSelectMode, appNavigator.isDialogOpen]).toEqual([[], false, false]);
  });

  it('to a contact: the loading dialog stays until the last send, and a refused send keeps its failed copy', async () => {
    const chat = await chatWith([{ message: 'a' }, { message: 'b' }]);
    const dialogs: boolean[] = [];
    control().on('sendMessage', (call) => {
      dialogs.push(appNavigator.isDialogOpen);
      if ((call.fields as JsonRecord).message === 'a') return { status: 422, body: { message: 'no' } };
      return sendMessage(call, control().store);
    });
    const forwarding = registry.findOrPut(ChatForwardController);
    chat.forward(byId(chat, 'm0'));
    chat.forward(byId(chat, 'm1'));
    await eventually(() => expect(forwarding.pageState).toBe(PageState.loaded));
    forwarding.matchedUsers = [new User({ id: reza.id })];
    await forwarding.forwardToUsersChat(0);
    expect(control().callsTo('createConversation')).toHaveLength(2);
    expect(dialogs).toEqual([true, true]);
    expect(appNavigator.isDialogOpen).toBe(false);
    const target = await chatWith([], () => privateConversation(control().store, sara.id, reza.id, '1'));
    await eventually(() => expect(target.messages.find((m) => m.failed)?.message).toBe('a'));
  });
});

describe('pins and stars', () => {
  it('a refused pin puts the pin back and keeps the pinned list; an accepted one refetches it', async () => {
    const chat = await chatWith([{ message: 'a', pin: true }, { message: 'b' }]);
    const pins = chat.pins();
    await eventually(() => expect(pins.pinnedMessages.map((m) => m.id)).toEqual(['m0']));
    control().once('togglePinMessage', { status: 500, body: {} });
    await pins.togglePinMessage(byId(chat, 'm0'));
    expect([byId(chat, 'm0').pin, pins.pinnedMessages.length]).toEqual([true, 1]);
    await pins.togglePinMessage(byId(chat, 'm1'));
    await eventually(() => expect(pins.pinnedMessages.map((m) => m.id)).toEqual(['m1', 'm0']));
    await pins.togglePinMessage(byId(chat, 'm0'));
    expect([byId(chat, 'm0').pin, pins.pinnedMessages.map((m) => m.id)]).toEqual([false, ['m1']]);
  });

  it("the bar's cross unpins the first entry at once and brings it back when refused", async () => {
    const chat = await chatWith([{ message: 'a', pin: true }]);
    const pins = chat.pins();
    await eventually(() => expect(pins.pageState).toBe(PageState.loaded));
    control().once('togglePinMessage', { status: 500, body: {} });
    const unpinning = pins.toggleUnPinMessage();
    expect([pins.pageState, byId(chat, 'm0').pin]).toEqual([PageState.empty, false]);
    await unpinning;
    expect([pins.pinnedMessages.length, byId(chat, 'm0').pin]).toEqual([1, true]);
  });

  it('a star adds exactly one entry with my id; a refused one restores the previous star', async () => {
    const chat = await chatWith([{ message: 'a' }]);
    const m = byId(chat, 'm0');
    await chat.starred().toggleStarMessage(m);
    expect(m.stared.map((u) => u.userId)).toEqual([me]);
    control().once('toggleStarMessage', { status: 500, body: {} });
    const unstarring = chat.starred().toggleStarMessage(m);
    expect(m.stared).toEqual([]);
    await unstarring;
    expect(m.stared.map((u) => u.userId)).toEqual([me]);
  });
});

describe('the in-chat search', () => {
  it("shows only the latest search's answers, and drops the next page of an overtaken search", async () => {
    const chat = await chatWith(Array.from({ length: 25 }, (_, i) => ({ message: `photo ${i}` })));
    const search = new ChatSearchController(chat);
    const slow: (() => void)[] = [];
    control().on('searchMessage', async (call) => {
      if ((call.json as JsonRecord).search === 'p') await new Promise<void>((go) => slow.push(go));
      return searchMessage(call, control().store);
    });
    search.setSearchText('p');
    const first = search.searchMessage();
    await eventually(() => expect(slow).toHaveLength(1));
    search.setSearchText('photo 1');
    await search.searchMessage();
    slow[0]!();
    await first;
    expect(search.messages.every((m) => m.message?.startsWith('photo 1'))).toBe(true);
    control().off('searchMessage');
    search.setSearchText('photo');
    await search.searchMessage();
    expect(search.messages).toHaveLength(10);
    const more = search.searchMoreMessage();
    search.setSearchText('photo 2');
    await search.searchMessage();
    await more;
    expect(search.messages.map((m) => m.message)).toEqual([
      'photo 24',
      'photo 23',
      'photo 22',
      'photo 21',
      'photo 20',
      'photo 2',
    ]);
  });
});

describe('the conversation', () => {
  it('a refused mute flips back', async () => {
    const chat = await chatWith([]);
    control().once('toggleGroupMute', { status: 500, body: {} });
    const muting = chat.toggleGroupMute(true);
    expect(chat.isMuted).toBe(true);
    await muting;
    expect(chat.isMuted).toBe(false);
    await chat.toggleGroupMute(true);
    expect(chat.isMuted).toBe(true);
    expect(
      control()
        .callsTo('toggleGroupMute')
        .map((c) => (c.json as JsonRecord).status),
    ).toEqual(['1', '1']);
  });

  it('clearing the history empties the chat and its row', async () => {
    const chat = await chatWith([{ message: 'a' }]);
    await chat.clearHistory();
    expect([chat.messages.length, chat.state]).toEqual([0, PageState.loaded]);
  });

  it('a private call passes the peer as the one member; a group call the conversation', async () => {
    const chat = await chatWith([]);
    registry.provide(ChatCallPort, chatCallFallback);
    await chat.startNewCallUser('2');
    await eventually(() => expect(control().callsTo('createCall')).toHaveLength(1));
    expect(control().callsTo('createCall')[0]!.json).toEqual(
      expect.objectContaining({ type: '1', call_type: '2', conversation_id: '', members: `[{"id":"${nima.id}"}]` }),
    );
  });
});
