/*
 * Puts one message into nine places that show chat messages, applies one event, and checks what
 * each place then shows. `scene` seeds the message and fills every holder, `holderList` reads any
 * holder as a plain list, and the `EVENTS` table pairs each event with the expected view per
 * holder. The table test runs these in a fixed order: build the scene, act once, then compare all
 * holders until they agree. Smaller tests after it cover the list and archive sharing a
 * conversation record, and the media tabs being kept per chat.
 */
import { session } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { UserState } from '@app/data/enums/user_state';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import { Conversation } from '@app/data/models/conversation_model';
import { ChatRealtimePort } from '@app/data/ports/realtime';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { outboxStore } from '@app/data/services/outbox_store';
import { ArchivedConversationsController } from '@app/modules/direct/archived_conversations/controllers/archived_conversations_controller';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { makeMessage } from '@backend/seeds/builders';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSocketHandler } from '../realtime/socket_handler';
import { ChatNewMessageController } from '../sending/chat_new_message';
import { ChatController } from '../timeline/chat_controller';
import { AllStarredController } from './all_starred_controller';
import { ChatMediaController, MEDIA_TABS, mediaOf } from './chat_media_controller';

// One message, "x", of mine in sara and reza's chat: the newest, a pinned and starred photo whose
// text the search finds. Every holder of chat records shows it; each event is applied once, where
// it arrives, and each holder then shows the same.

const stand = startStandIn();
/**
 * Reads the backend at each call, so nothing is taken from it while the module loads.
 */
const control = () => stand.backend.control;
const { sara, reza } = testUsers;
const me = String(sara.id);
const peer = String(reza.id);

/**
 * Keys the records below: a name added here makes the compiler ask for a reader in `holderList`.
 */
type Holder =
  'open chat' | 'second page' | 'list row' | 'archive row' | 'pins' | 'starred' | 'all starred' | 'media' | 'search';
/**
 * The loops walk this array, and the compiler does not notice a `Holder` left out of it: that
 * holder would go unchecked, since `all` and `only` cast their results.
 */
const HOLDERS: Holder[] = [
  'open chat',
  'second page',
  'list row',
  'archive row',
  'pins',
  'starred',
  'all starred',
  'media',
  'search',
];

interface Scene {
  chat: ChatController;
  second: ChatController;
  list: ConversationsController;
  archive: ArchivedConversationsController;
  allStarred: AllStarredController;
  media: ChatMediaController;
  handler: ChatSocketHandler;
}

/**
 * Reads the holder afresh on each call, because a controller may replace its array after an event.
 * The readers are functions, so only the one asked for runs.
 */
function holderList(scene: Scene, holder: Holder): readonly ChatMessages[] {
  // A conversation missing from the list gives an empty array, which the table test reads as
  // "none" instead of throwing.
  const row = (c: Conversation[]) => c.find((x) => x._id === 'c-1-2')?.messages ?? [];
  const lists: Record<Holder, () => readonly ChatMessages[]> = {
    'open chat': () => scene.chat.messages,
    'second page': () => scene.second.messages,
    // A row shows its conversation's newest message.
    'list row': () => row(scene.list.conversations).slice(0, 1),
    'archive row': () => row(scene.archive.conversations).slice(0, 1),
    pins: () => scene.chat.pins().pinnedMessages,
    starred: () => scene.chat.starred().starredMessages,
    'all starred': () => scene.allStarred.list.shown.map((e) => e.message!),
    media: () => scene.media.list.shown,
    search: () => scene.chat.search().messages,
  };
  return lists[holder]();
}

// The ports resolve through `findOrPut`, so they reach the same controllers that `scene` takes
// from the registry. Saving an empty outbox keeps one test's unsent messages out of the next.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  blankRoutes();
  void appNavigator.toNamed('/menu');
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
  registry.provide(ChatRealtimePort, () => registry.findOrPut(ChatSocketHandler));
  await outboxStore.save(me, []);
});

/**
 * The order matters: the message is stored before anything is fetched, and the list is fetched
 * before the chats open, since they open from its row.
 */
async function scene(): Promise<Scene> {
  // Dated a minute ahead so that it is the newest, which the rows need as they show just the first
  // message. Its type, text, pin and star each match one of the narrower holders.
  control().store.messages.push(
    makeMessage('c-1-2', sara.id, {
      _id: 'x',
      type: '3',
      message: 'the findable photo',
      extra: 'x.png',
      created_at: String(Date.now() + 60_000),
      pin: true,
      stared: [{ userId: me }],
    }),
  );
  const list = registry.findOrPut(ConversationsController);
  await list.fetchConversations();
  // The archive holds the same conversation: its row reads the same record as the list's.
  await DirectRepository.toggleArchiveConversation('c-1-2');
  const archive = registry.findOrPut(ArchivedConversationsController);
  await archive.fetchConversations();
  // The list keeps its row: no event below fetches it again.
  vi.spyOn(list, 'fetchConversations').mockResolvedValue();
  // Waits for the loaded state because the later fetches read the conversation from the chat; the
  // pins' fetch returns without asking when there is no id.
  const open = async () => {
    const c = new ChatController();
    await c.openChatView(list.conversations.find((x) => x._id === 'c-1-2')!);
    await eventually(() => expect(c.state).toBe(PageState.loaded));
    return c;
  };
  const chat = await open();
  const second = await open();
  await chat.pins().fetchPinnedMessages();
  await chat.starred().fetchStaredMessages();
  chat.search().setSearchText('findable');
  await chat.search().searchMessage();
  const allStarred = registry.findOrPut(AllStarredController);
  await allStarred.fetchAllStaredMessages();
  const media = new ChatMediaController();
  await media.getMessagesByType('c-1-2', '3');
  const s = { chat, second, list, archive, allStarred, media, handler: registry.findOrPut(ChatSocketHandler) };
  // Proves the message is in every holder beforehand, so a later "none" is the event's doing. The
  // holder's name is passed along to label a failure.
  for (const holder of HOLDERS)
    expect(
      holderList(s, holder).some((m) => m.id === 'x'),
      holder,
    ).toBe(true);
  return s;
}

const x = (m: ChatMessages) => m.id === 'x';
const all = <T>(value: T): Record<Holder, T> => Object.fromEntries(HOLDERS.map((h) => [h, value])) as Record<Holder, T>;
/**
 * The value for the rest comes before the holder names: `only('failed', 'none', 'open chat',
 * 'second page')` gives "failed" for those two and "none" for the other seven.
 */
const only = <T>(value: T, others: T, ...holders: Holder[]): Record<Holder, T> =>
  Object.fromEntries(HOLDERS.map((h) => [h, holders.includes(h) ? value : others])) as Record<Holder, T>;

interface EventCase {
  /** What the event does. */
  act: (s: Scene) => Promise<void>;
  /** The message each holder is looked at for. */
  find: (m: ChatMessages) => boolean;
  /** What a holder shows of it; its absence reads as "none". */
  see: (m: ChatMessages) => unknown;
  /**
   * Compared as a whole record, so each holder needs an entry, "none" included.
   */
  expected: Record<Holder, unknown>;
}

/**
 * Where a plain text message shows: it has no pin, star or photo type, and the search results are
 * from before it came.
 */
const timelinesAndRows: Holder[] = ['open chat', 'second page', 'list row', 'archive row'];

const EVENTS: Record<string, EventCase> = {
  'a new message': {
    // Dated two minutes ahead, one past "x", so it takes over as the newest message in both rows.
    act: (s) =>
      s.handler.getMessage({
        conversationId: 'c-1-2',
        messageSender: peer,
        messageId: 'n1',
        messageBody: 'just arrived',
        messageCreatedAt: String(Date.now() + 120_000),
      }),
    find: (m) => m.id === 'n1',
    see: (m) => m.message,
    expected: only('just arrived', 'none', ...timelinesAndRows),
  },
  'an edit': {
    // The new text no longer contains "findable", yet the search keeps the message: its results
    // are not searched again.
    act: (s) => s.handler.messageEdited({ conversationId: 'c-1-2', messageId: 'x', newMessage: 'edited' }),
    find: x,
    see: (m) => m.message,
    expected: all('edited'),
  },
  'a deletion': {
    act: (s) => s.handler.messageDeleted({ conversationId: 'c-1-2', messageId: 'x' }),
    find: x,
    // Only presence counts here, so any holder still listing the message reads "shown".
    see: () => 'shown',
    expected: all('none'),
  },
  'a like': {
    // Only the first chat is told of the like; the other holders have to show it through the
    // shared record.
    act: (s) => s.chat.toggleLikeMessage(s.chat.messages.find(x)!),
    find: x,
    see: (m) => m.liked_by.map((u) => u.userId),
    expected: all([me]),
  },
  'a read mark': {
    act: (s) => s.handler.messageSeen({ conversationId: 'c-1-2', userId: peer }),
    find: x,
    see: (m) => m.seen.map((u) => u.userId),
    expected: all([peer]),
  },
  'an unpin': {
    // The pin goes from true to false. `pinnedMessages` keeps only records whose pin is true, so
    // that holder loses the message while the others show false.
    act: (s) => s.chat.pins().togglePinMessage(s.chat.messages.find(x)!),
    find: x,
    see: (m) => m.pin,
    expected: { ...all(false), pins: 'none' },
  },
  'an unstar': {
    // The star list goes from one entry to none, so the holders that still list the message read
    // 0.
    act: (s) => s.chat.starred().toggleStarMessage(s.chat.messages.find(x)!),
    find: x,
    see: (m) => m.stared.length,
    expected: { ...all(0), starred: 'none', 'all starred': 'none' },
  },
  'a stored message in place of its pending one': {
    act: async (s) => {
      const composer = new ChatNewMessageController(s.chat);
      composer.setText('sent from here');
      await composer.send();
    },
    // Found by its text, as the id is not known before the send.
    find: (m) => m.message === 'sent from here',
    // The order decides: a message still sending reads "sending" even if it already has an id, so
    // "stored" means neither sending nor failed.
    see: (m) => (m.sending ? 'sending' : m.failed ? 'failed' : m.id ? 'stored' : 'no id'),
    expected: only('stored', 'none', ...timelinesAndRows),
  },
  'a failed send': {
    act: async (s) => {
      // Has to be set before the send, which takes this refusal as its answer.
      control().once('sendMessage', { status: 422, body: { message: 'no' } });
      const composer = new ChatNewMessageController(s.chat);
      composer.setText('refused here');
      await composer.send();
    },
    find: (m) => m.message === 'refused here',
    see: (m) => (m.failed ? 'failed' : 'not failed'),
    // The rows show stored messages only.
    expected: only('failed', 'none', 'open chat', 'second page'),
  },
};

describe('one event, every holder of the message', () => {
  it.each(Object.entries(EVENTS))('%s', async (_event, { act, find, see, expected }) => {
    const s = await scene();
    await act(s);
    // Rebuilds the whole snapshot on each try, since some holders may change only after `act` has
    // resolved.
    await eventually(() => {
      const shown = Object.fromEntries(
        HOLDERS.map((h) => {
          const m = holderList(s, h).find(find);
          return [h, m ? see(m) : 'none'];
        }),
      );
      expect(shown).toEqual(expected);
    });
    // Each holder holds the store's one record.
    const records = HOLDERS.map((h) => holderList(s, h).find(find)).filter((m) => m !== undefined);
    // A set compares objects by identity: nine holders sharing one record give 1, nine separate
    // copies would give 9. After the deletion no holder has it and the size is 0, hence "at most".
    expect(new Set(records).size).toBeLessThanOrEqual(1);
    expect(session.activeUserId).toBe(me);
  });
});

describe('the list and the archive', () => {
  it('an empty list fetches the archive too when a message arrives', async () => {
    const list = registry.findOrPut(ConversationsController);
    const archive = registry.findOrPut(ArchivedConversationsController);
    // Both fetches are stubbed before the message arrives, so the calls are counted without
    // filling either list, and the list is still empty as the case needs.
    const listFetch = vi.spyOn(list, 'fetchConversations').mockResolvedValue();
    const archiveFetch = vi.spyOn(archive, 'fetchConversations').mockResolvedValue();
    session.set('userState', UserState.inConversationList);
    await registry
      .findOrPut(ChatSocketHandler)
      .getMessage({ conversationId: 'c-1-2', messageId: 'n2', messageSender: peer });
    expect([listFetch.mock.calls.length, archiveFetch.mock.calls.length]).toEqual([1, 1]);
  });

  it('show one conversation record: its badge and last message alike in both', async () => {
    const list = registry.findOrPut(ConversationsController);
    await list.fetchConversations();
    const row = list.conversations.find((c) => c._id === 'c-1-2')!;
    // A second object with the same id is merged into the row already held, and that row is
    // returned. `toBe` checks identity, so an equal copy would fail.
    expect(chatRecords().receiveConversations([new Conversation({ _id: 'c-1-2', title: 'renamed' })])[0]).toBe(row);
    expect(row.title).toBe('renamed');
    expect(chatRecords().conversation('c-1-2')).toBe(row);
  });
});

describe('the media tabs', () => {
  it('are kept per chat: two chats’ media screens on the stack each keep their own list', () => {
    const [photos] = MEDIA_TABS;
    // The controller's tag joins tab and chat, "ImageList:chat-1" against "ImageList:chat-2", so
    // the same tab in two chats gives two controllers, while asking twice for one chat gives the
    // same one.
    expect(mediaOf('chat-1', photos)).not.toBe(mediaOf('chat-2', photos));
    expect(mediaOf('chat-1', photos)).toBe(mediaOf('chat-1', photos));
  });
});
