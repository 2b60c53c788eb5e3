import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { ChatMessages } from '@app/data/models/chat_message_model';
import { Conversation } from '@app/data/models/conversation_model';
import { ChatRealtimePort } from '@app/data/ports/realtime';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { outboxStore } from '@app/data/services/outbox_store';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, startStandIn, withServerDown } from '@test/stand_in';
import { eventually } from '@test/until';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSocketHandler } from '../realtime/socket_handler';
import { ChatController } from '../timeline/chat_controller';
import { ChatNewMessageController } from './chat_new_message';
import { Outbox } from './outbox';
import { StickerController } from './sticker_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { reza } = testUsers;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  blankRoutes();
  void appNavigator.toNamed('/menu');
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
  registry.provide(ChatRealtimePort, () => registry.findOrPut(ChatSocketHandler));
  await outboxStore.save(session.activeUserId, []);
});

async function panel() {
  await registry.findOrPut(ConversationsController).fetchConversations();
  const chat = new ChatController();
  await chat.openChatView(new Conversation({ _id: 'c-1-2', type: '1', uid: String(reza.id) }));
  await eventually(() => expect(chat.state).not.toBe(PageState.loading));
  const composer = new ChatNewMessageController(chat);
  return { chat, composer, stickers: new StickerController(composer) };
}

describe('the emoji lists', () => {
  it.each([
    ['smileysAndPeople', 472, '\u{1F600}', '\u{1F4BC}'],
    ['animalsAndNature', 203, '\u{1F436}', '\u{1F32B}'],
    ['foodAndDrink', 126, '\u{1F34F}', '\u{1F9C2}'],
    ['activity', 117, '\u26BD\uFE0F', '\u{1F9E9}'],
    ['travelAndPlaces', 131, '\u{1F697}', '\u{1F301}'],
    ['objects', 223, '\u231A\uFE0F', '\u{1F513}'],
    ['symbols', 293, '\u2764\uFE0F', '\u{1F567}'],
    ['flags', 258, '\u{1F3F3}\uFE0F', '\u{1F1FF}\u{1F1FC}'],
  ] as const)('%s holds %d emoji from %s to %s', (name, size, first, last) => {
    const list = new StickerController({} as ChatNewMessageController)[name];
    expect(list).toHaveLength(size);
    expect(list[0]).toBe(first);
    expect(list.at(-1)).toBe(last);
    expect(list.every((e) => e !== '')).toBe(true);
  });
});

describe('the sticker packs', () => {
  it('load at creation; a toggle over loaded packs fetches nothing', async () => {
    const { stickers } = await panel();
    stickers.onInit();
    expect(stickers.stickerPageState).toBe(PageState.loading);
    await eventually(() => expect(stickers.stickerPageState).toBe(PageState.loaded));
    expect(stickers.stickerPacks.map((p) => p.stickers?.length)).toEqual([4, 4]);
    const asked = control().callsTo('stickers').length;
    stickers.changeEmojiMenu();
    expect(stickers.emojiMenuOpen).toBe(true);
    expect(control().callsTo('stickers')).toHaveLength(asked);
  });

  it('a failed fetch leaves none and the next toggle asks again', async () => {
    const { stickers } = await panel();
    await withServerDown(() => stickers.getStickers());
    expect(stickers.stickerPageState).toBe(PageState.error);
    stickers.changeEmojiMenu();
    await eventually(() => expect(stickers.stickerPageState).toBe(PageState.loaded));
  });
});

describe('sending a sticker', () => {
  it('goes through the outbox as an answer, keeps the typed text, and ends reply mode once stored', async () => {
    const { chat, composer, stickers } = await panel();
    const answered = chat.messages.find((m) => m.id)!;
    composer.setText('half a sentence');
    composer.setReply(answered);
    await stickers.sendSticker('https://cdn.example/sticker.png');
    const [call] = control().callsTo('sendMessage');
    expect(call!.fields).toMatchObject({ type: '10', message: 'https://cdn.example/sticker.png', parent: answered.id });
    expect(composer.text).toBe('half a sentence');
    expect(composer.showSendButton).toBe(true);
    expect(composer.isReply).toBe(false);
    expect(chat.messages[0]).toMatchObject({ type: '10', sending: false, message: 'https://cdn.example/sticker.png' });
    expect(registry.findOrPut(Outbox).entries).toHaveLength(0);
  });

  it('a refused sticker stays with the failed mark, in reply mode, for resend', async () => {
    const { chat, composer, stickers } = await panel();
    composer.setReply(new ChatMessages({ id: chat.messages[0]!.id }));
    control().once('sendMessage', { status: 403, body: { message: 'no' } });
    await stickers.sendSticker('https://cdn.example/sticker.png');
    expect(chat.messages[0]).toMatchObject({ type: '10', failed: true });
    expect(composer.isReply).toBe(true);
    expect(registry.findOrPut(Outbox).entries).toHaveLength(1);
  });
});
