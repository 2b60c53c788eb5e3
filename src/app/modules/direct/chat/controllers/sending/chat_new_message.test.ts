import { session } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { ChatMessages } from '@app/data/models/chat_message_model';
import { Conversation } from '@app/data/models/conversation_model';
import { ChatRealtimePort } from '@app/data/ports/realtime';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { fileStore } from '@app/data/services/file_store';
import { outboxStore } from '@app/data/services/outbox_store';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { testUsers } from '@backend/seeds/test_seed';
import type { Call } from '@backend/server';
import { appNavigator, registry } from '@framework';
import { blankRoutes, snackBarMessages, startStandIn, withServerDown } from '@test/stand_in';
import { eventually } from '@test/until';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSocketHandler } from '../realtime/socket_handler';
import { ChatController } from '../timeline/chat_controller';
import { ChatNewMessageController, MessageKind } from './chat_new_message';
import { MAX_SEND_TRIES, Outbox, RETRY_DELAYS_MS } from './outbox';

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

async function composerIn(conversation = new Conversation({ _id: 'c-1-2', type: '1', uid: String(reza.id) })) {
  await registry.findOrPut(ConversationsController).fetchConversations();
  const chat = new ChatController();
  await chat.openChatView(conversation);
  await eventually(() => expect(chat.state).not.toBe(PageState.loading));
  const composer = new ChatNewMessageController(chat);
  return { chat, composer };
}

const fieldsOf = (call: Call) => call.fields as Record<string, string>;
const sent = () => control().callsTo('sendMessage');

async function file(path: string, bytes: number): Promise<void> {
  await fileStore.put(path, new Blob([new Uint8Array(bytes)], { type: 'audio/webm' }));
}

describe('sending a text', () => {
  it('shows the copy at once, sends the fields of a text, and puts the stored message in its place', async () => {
    const { chat, composer } = await composerIn();
    // The record as it first shows: it becomes the stored message in place.
    const records = chatRecords();
    const addPending = records.addPending.bind(records);
    const shown: object[] = [];
    vi.spyOn(records, 'addPending').mockImplementation((record) => {
      shown.push({ ...record });
      return addPending(record);
    });
    composer.setText('hello');
    await composer.send();
    expect(shown[0]).toMatchObject({
      message: 'hello',
      createdAt: '',
      id: '',
      sender: me,
      sending: true,
    });
    expect(composer.text).toBe('');
    const [call] = sent();
    expect(Object.keys(fieldsOf(call!))).toEqual(['id', 'parent', 'custom_id', 'message', 'meta', 'type', 'extra']);
    expect(fieldsOf(call!)).toMatchObject({
      id: 'c-1-2',
      message: 'hello',
      type: '1',
      meta: '',
      extra: '',
      parent: '',
    });
    expect(fieldsOf(call!).custom_id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(call!.files).toEqual([]);
    expect(chat.messages[0]).toMatchObject({ message: 'hello', sending: false, customId: fieldsOf(call!).custom_id });
    expect(chat.messages[0]!.id).not.toBe('');
    const row = registry.find(ConversationsController).conversations.find((c) => c._id === 'c-1-2');
    expect(row?.messages?.[0]?.message).toBe('hello');
    expect(chatRecords().pending()).toHaveLength(0);
  });

  it.each([
    ['an empty composer sends nothing', '', 0],
    ['a text of spaces goes as typed', '   ', 1],
  ])('%s', async (_case, text, requests) => {
    const { chat, composer } = await composerIn();
    const before = chat.messages.length;
    composer.setText(text);
    await composer.send();
    expect(sent()).toHaveLength(requests);
    expect(chat.messages.length - before).toBe(requests);
    if (requests) expect(fieldsOf(sent()[0]!).message).toBe(text);
  });

  it('a first message creates the conversation first; the copy and the request carry its id', async () => {
    const { chat, composer } = await composerIn(new Conversation({ _id: '', type: '1', uid: String(nima.id) }));
    composer.setText('hi nima');
    await composer.send();
    expect(control().callsTo('createConversation')).toHaveLength(1);
    expect(fieldsOf(sent()[0]!).id).toBe('c-1-3');
    expect(chat.messages[0]).toMatchObject({ cId: 'c-1-3', message: 'hi nima' });
  });

  it('a conversation that cannot be created stops the send, keeps the text and says so', async () => {
    const { chat, composer } = await composerIn(new Conversation({ _id: '', type: '1', uid: String(nima.id) }));
    control().once('createConversation', { status: 500, body: {} });
    composer.setText('hi nima');
    await composer.send();
    expect(sent()).toHaveLength(0);
    expect([composer.text, chat.messages.length, chat.conversation.uid]).toEqual(['hi nima', 0, String(nima.id)]);
    expect(snackBarMessages()).toEqual(['Something went wrong please try again latter.']);
  });

  it('a reply carries the quoted message; it stays quoted after the send, and reply mode ends', async () => {
    const { chat, composer } = await composerIn();
    const quoted = chat.messages[1]!;
    composer.setReply(quoted);
    composer.setText('answer');
    await composer.send();
    expect(fieldsOf(sent()[0]!).parent).toBe(quoted.id);
    expect(chat.messages[0]).toMatchObject({ parent: quoted.id, sending: false });
    expect(chat.messages[0]!.parentMessage).toBe(quoted);
    expect(composer.isReply).toBe(false);
  });
});

describe('sending every kind', () => {
  it.each([
    [
      'a voice note',
      async (c: ChatNewMessageController) => {
        await file('/tmp/rec_01.webm', 300);
        c.filePath = '/tmp/rec_01.webm';
        c.type = MessageKind.voice;
        c.voiceDuration = '00:07';
      },
      [{ type: '2', message: 'rec_01.webm', meta: '00:07', file: 'rec_01.webm' }],
    ],
    [
      'a file',
      async (c: ChatNewMessageController) => {
        await file('/tmp/files/x_notes.pdf', 1234);
        c.filePath = '/tmp/files/x_notes.pdf';
        c.type = MessageKind.file;
      },
      [{ type: '12', message: 'x_notes.pdf', meta: '1234', file: 'x_notes.pdf' }],
    ],
    [
      'a video with its caption',
      async (c: ChatNewMessageController) => {
        await file('/tmp/clip.webm', 500);
        c.filePath = '/tmp/clip.webm';
        c.thumbnailPath = '/tmp/clip.jpg';
        c.type = MessageKind.video;
        c.setText('look');
      },
      [{ type: '4', message: 'look', meta: '500', file: 'clip.webm' }],
    ],
    [
      'three photos with one caption',
      async (c: ChatNewMessageController) => {
        for (const [i, n] of [100, 200, 300].entries()) await file(`/tmp/p${i}.png`, n);
        c.selectedImages = ['/tmp/p0.png', '/tmp/p1.png', '/tmp/p2.png'];
        c.type = MessageKind.photo;
        c.setText('hi');
      },
      [100, 200, 300].map((n, i) => ({ type: '3', message: 'hi', meta: String(n), file: `p${i}.png` })),
    ],
  ])('%s', async (_kind, pick, expected) => {
    const { chat, composer } = await composerIn();
    await pick(composer);
    await composer.send();
    await eventually(() => expect(sent()).toHaveLength(expected.length));
    const requests = sent().map((call) => ({
      type: fieldsOf(call).type,
      message: fieldsOf(call).message,
      meta: fieldsOf(call).meta,
      file: call.files[0]?.filename.split('/').at(-1),
    }));
    expect(requests.sort((a, b) => a.meta.localeCompare(b.meta))).toEqual(expected);
    expect(new Set(sent().map((c) => fieldsOf(c).custom_id)).size).toBe(expected.length);
    expect([composer.type, composer.selectedImages, composer.filePath]).toEqual([MessageKind.text, [], '']);
    await eventually(() => expect(chat.messages.filter((m) => m.sending)).toHaveLength(0));
  });
});

describe('the outbox', () => {
  it('a send with no answer stays sending, on the device too, and goes again with its custom id when the connection returns', async () => {
    const { chat, composer } = await composerIn();
    composer.setText('offline');
    await withServerDown(() => composer.send());
    expect(chat.messages[0]).toMatchObject({ message: 'offline', sending: true, failed: false });
    expect(
      chatRecords()
        .pending()
        .map((m) => m.message),
    ).toEqual(['offline']);
    expect((await outboxStore.load(me)).length).toBe(1);
    const customId = chat.messages[0]!.customId;
    await registry.findOrPut(ChatSocketHandler).connected();
    // Page 1 was looked at before the message went again.
    expect(control().callsTo('getMessages').length).toBeGreaterThanOrEqual(2);
    expect(sent().map((c) => fieldsOf(c).custom_id)).toEqual([customId]);
    expect(chat.messages.filter((m) => m.message === 'offline').map((m) => m.sending)).toEqual([false]);
    expect(chatRecords().pending()).toHaveLength(0);
    expect(await outboxStore.load(me)).toEqual([]);
  });

  it('a message stored before its answer was lost is not sent again: page 1 shows it', async () => {
    const { chat, composer } = await composerIn();
    control().once('sendMessage', (call) => {
      control().store.messages.push({
        _id: 'kept',
        conversation: 'c-1-2',
        sender: me,
        message: 'lost answer',
        type: '1',
        custom_id: (call.fields as Record<string, string>).custom_id,
        created_at: String(Date.now() + 5000),
      });
      return { status: 502, body: {} };
    });
    composer.setText('lost answer');
    await composer.send();
    expect(chat.messages[0]!.sending).toBe(true);
    await registry.findOrPut(ChatSocketHandler).connected();
    expect(sent()).toHaveLength(1);
    await eventually(() =>
      expect(chat.messages.filter((m) => m.message === 'lost answer').map((m) => m.id)).toEqual(['kept']),
    );
    // The others hear of it now.
    expect((await control().waitForEvent(sara.id, 'sendMessage'))[0]).toMatchObject({ messageId: 'kept' });
  });

  it('a refused send shows the failed mark; resend and discard', async () => {
    const { chat, composer } = await composerIn();
    control().once('sendMessage', { status: 422, body: { message: 'no' } });
    composer.setText('refused');
    await composer.send();
    expect(chat.messages[0]).toMatchObject({ failed: true, sending: false });
    const customId = chat.messages[0]!.customId!;
    await registry.findOrPut(ChatSocketHandler).connected();
    expect(sent()).toHaveLength(1);
    await composer.resend(customId);
    expect(chat.messages[0]).toMatchObject({ message: 'refused', failed: false, sending: false });
    control().once('sendMessage', { status: 422, body: { message: 'no' } });
    composer.setText('given up');
    await composer.send();
    await composer.discard(chat.messages[0]!.customId!);
    expect(chat.messages.map((m) => m.message)).not.toContain('given up');
    expect(chatRecords().pending()).toHaveLength(0);
  });

  it(`after ${MAX_SEND_TRIES} sends without an answer the message shows the failed mark`, async () => {
    const { chat, composer } = await composerIn();
    control().on('sendMessage', { status: 503, body: {} });
    composer.setText('flaky');
    await composer.send();
    for (let i = 1; i < MAX_SEND_TRIES; i++) await registry.findOrPut(ChatSocketHandler).connected();
    expect(sent()).toHaveLength(MAX_SEND_TRIES);
    expect(chat.messages[0]).toMatchObject({ failed: true });
  });

  it('answered twice: one request at a time per message, and the chat and the list show it once', async () => {
    const { chat, composer } = await composerIn();
    control().once('sendMessage', { status: 500, body: {} });
    composer.setText('twice');
    await composer.send();
    const handler = registry.findOrPut(ChatSocketHandler);
    await Promise.all([handler.connected(), handler.connected()]);
    expect(sent()).toHaveLength(2);
    const stored = chat.messages.find((m) => m.message === 'twice')!;
    // Its echo over the connection finds it held.
    expect(chatRecords().addIncoming(new ChatMessages({ ...stored }))).toBe(false);
    expect(chat.messages.filter((m) => m.message === 'twice')).toHaveLength(1);
    const row = registry.find(ConversationsController).conversations.find((c) => c._id === 'c-1-2')!;
    expect(row.messages!.filter((m) => m.message === 'twice')).toHaveLength(1);
  });

  it('at the next start the chat shows its unsent copies, and they go out', async () => {
    const { composer } = await composerIn();
    composer.setText('after restart');
    await withServerDown(() => composer.send());
    registry.reset();
    registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
    registry.provide(ChatRealtimePort, () => registry.findOrPut(ChatSocketHandler));
    const { chat } = await composerIn();
    expect(chat.messages[0]).toMatchObject({ message: 'after restart', sending: true });
    await registry.findOrPut(Outbox).resume();
    expect(chat.messages.filter((m) => m.message === 'after restart').map((m) => m.sending)).toEqual([false]);
    expect(session.activeUserId).toBe(me);
  });
});

describe('editing', () => {
  it.each([
    ['saves the new text; edit mode ends and the field empties', 200, 'new', false, ''],
    ['keeps the text when the server refuses; edit mode ends', 403, 'Hi Reza 👋', false, 'new'],
  ])('%s', async (_case, status, shown, editing, left) => {
    const { chat, composer } = await composerIn();
    const mine = chat.messages.find((m) => m.sender === me)!;
    if (status !== 200) control().once('editMessage', { status, body: {} });
    composer.setEdit(mine);
    expect(composer.text).toBe('Hi Reza 👋');
    composer.setText('new');
    await composer.send();
    expect([mine.message, composer.isEdit, composer.text]).toEqual([shown, editing, left]);
    expect(sent()).toHaveLength(0);
  });

  it('does nothing with an empty field', async () => {
    const { chat, composer } = await composerIn();
    composer.setEdit(chat.messages[0]!);
    composer.setText('');
    await composer.send();
    expect([control().callsTo('editMessage').length, composer.isEdit]).toEqual([0, true]);
  });
});

describe('emoji at the caret', () => {
  it.each([
    ['a caret', 'ab', 1, 1, 'a😀b', 3],
    ['a selection', 'abcd', 1, 3, 'a😀d', 3],
    ['a field that never had a caret', 'ab', -1, -1, 'ab😀', 4],
  ])('%s', (_case, text, start, end, result, caret) => {
    const composer = new ChatNewMessageController(new ChatController());
    composer.setText(text);
    composer.setSelection(start, end);
    composer.insertEmojiAtCursor('😀');
    expect([composer.text, composer.selectionStart, composer.showSendButton]).toEqual([result, caret, true]);
  });
});

describe('the send button', () => {
  it('follows the text, and every picked kind is reset by the attachment reset', () => {
    const composer = new ChatNewMessageController(new ChatController());
    composer.setText('x');
    expect(composer.showSendButton).toBe(true);
    composer.setText('');
    expect(composer.showSendButton).toBe(false);
    composer.filePath = '/tmp/a.png';
    composer.type = MessageKind.photo;
    composer.fileCleaner();
    expect([composer.type, composer.filePath, composer.showSendButton]).toEqual([MessageKind.text, '', false]);
    expect(new ChatMessages().meta).toBe('');
  });
});

describe('an unanswered send while connected', () => {
  /** A clock whose waits run when the test says so. */
  function fakeClock() {
    const waits: { ms: number; run: () => void }[] = [];
    return {
      waits,
      clock: {
        after(ms: number, run: () => void) {
          const w = { ms, run };
          waits.push(w);
          return () => waits.splice(waits.indexOf(w), 1);
        },
      },
      /** Runs the one wait scheduled; answers how long it was. */
      async next(): Promise<number> {
        const w = await eventually(() => {
          expect(waits).toHaveLength(1);
          return waits[0]!;
        });
        waits.length = 0;
        w.run();
        return w.ms;
      },
    };
  }

  // The chat's read mark goes over the connection once its request answers: each test waits for it,
  // so that nothing of it runs after the test.
  let seen: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    seen = vi.spyOn(ChatSocketHandler.prototype, 'sendSeenStatus');
    seen.mockClear();
  });
  const settled = () => eventually(() => expect(seen).toHaveBeenCalled());

  async function connectedOutbox() {
    const time = fakeClock();
    const outbox = registry.findOrPut(Outbox);
    outbox.clock = time.clock;
    outbox.isConnected = () => true;
    return { outbox, time };
  }

  it.each([
    ['5xx', { status: 503, body: {} }],
    ['no answer', { status: 504, body: {}, delayMs: 20 }],
  ] as const)('answered %s, goes again after 1, 2, 4 and 8 s, then shows the failed mark', async (_case, answer) => {
    const { time } = await connectedOutbox();
    control().on('sendMessage', answer);
    const { chat, composer } = await composerIn();
    composer.setText('flaky while online');
    await composer.send();
    const waited: number[] = [];
    for (let i = 1; i < MAX_SEND_TRIES; i++) waited.push(await time.next());
    const mine = () => chat.messages.filter((m) => m.message === 'flaky while online');
    await eventually(() => expect(mine()[0]).toMatchObject({ failed: true, sending: false }));
    expect(waited).toEqual([...RETRY_DELAYS_MS]);
    expect(waited.reduce((a, b) => a + b, 0)).toBeLessThan(45_000);
    expect(new Set(sent().map((c) => fieldsOf(c).custom_id)).size).toBe(1);
    expect(sent()).toHaveLength(MAX_SEND_TRIES);
    expect(time.waits).toHaveLength(0);
    await settled();
  });

  it('stored by a later try, it shows once, as stored, and goes no more', async () => {
    const { time } = await connectedOutbox();
    control().once('sendMessage', { status: 500, body: {} });
    const { chat, composer } = await composerIn();
    composer.setText('second time lucky');
    await composer.send();
    expect(await time.next()).toBe(RETRY_DELAYS_MS[0]);
    const mine = () => chat.messages.filter((m) => m.message === 'second time lucky');
    await eventually(() => expect(mine().map((m) => m.sending)).toEqual([false]));
    expect(sent()).toHaveLength(2);
    expect(time.waits).toHaveLength(0);
    expect(control().store.messages.filter((m) => m.message === 'second time lucky')).toHaveLength(1);
    await settled();
  });

  it('offline, it waits for the connection instead', async () => {
    const { outbox, time } = await connectedOutbox();
    outbox.isConnected = () => false;
    const { composer } = await composerIn();
    composer.setText('offline still');
    await withServerDown(() => composer.send());
    expect(time.waits).toHaveLength(0);
    await settled();
  });
});
