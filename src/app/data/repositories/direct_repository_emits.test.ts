import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testSeed, testUsers } from '../../../../backend/seeds/test_seed';
import type { ReplyLike } from '../../../../backend/server';
import { startStandIn } from '../../../test_support/stand_in';
import { emitOnSocket } from '../services/socket_connection';
import { DirectRepository as Repo } from './direct_repository';

// The emits are read on the stand-in's side of the app's own realtime connection.

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza } = testUsers;
const clients: Socket[] = [];

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
});

/** Every event sara's connection sent, once a marker emitted after them has reached the server. */
async function emittedBySara(): Promise<{ event: string; args: unknown[] }[]> {
  emitOnSocket('marker', {});
  await control().waitForEvent(sara.id, 'marker');
  return control()
    .eventsFrom(sara.id)
    .filter((e) => e.event !== 'marker');
}

const message = {
  conversationId: 'c-sr',
  customId: 'abcdefghij0123456789',
  extra: '',
  fileName: '',
  filePath: '',
  message: 'salam',
  meta: '',
  parent: '',
  type: '1',
};

const storedMessage = {
  _id: 'm9',
  conversation: 'c-sr',
  sender: '1',
  type: '1',
  message: 'salam',
  extra: '',
  meta: '',
  thumbnail: '',
  created_at: '1767254400000',
  custom_id: 'abcdefghij0123456789',
};

/** The eleven keys of a sent message, in their order. */
const announced = {
  conversationId: 'c-sr',
  messageSender: '1',
  messageId: 'm9',
  messageType: '1',
  messageBody: 'salam',
  messageExtra: '',
  messageThumbnail: '',
  messageCreatedAt: '1767254400000',
  messageParent: '',
  messageCustom: 'abcdefghij0123456789',
  messageMeta: '',
};

type Case = [name: string, run: () => Promise<unknown>, path: string, ok: ReplyLike, event: string, payload: object];
const cases: Case[] = [
  [
    'sendChatMessage',
    () => Repo.sendChatMessage(message),
    'sendMessage',
    { data: storedMessage },
    'sendMessage',
    announced,
  ],
  [
    'editMessage',
    () => Repo.editMessage('c-sr', 'new text', 'm9'),
    'editMessage',
    { data: 1 },
    'editMessage',
    { conversationId: 'c-sr', messageId: 'm9', newMessage: 'new text' },
  ],
  [
    'deleteMessage',
    () => Repo.deleteMessage('c-sr', 'm9'),
    'deleteMessages',
    { data: 1 },
    'deleteMessage',
    { conversationId: 'c-sr', messageId: 'm9' },
  ],
  [
    'seenMessages',
    () => Repo.seenMessages('c-sr'),
    'seenMessages',
    { data: 1 },
    'sendSeenStatus',
    { conversationId: 'c-sr', userId: '1' },
  ],
  [
    'addMemberGroup',
    () => Repo.addMemberGroup('g1', '[{"id":"3"}]'),
    'addGroupMember',
    { data: 1 },
    'update-group',
    { groupId: 'g1' },
  ],
  [
    'createCall',
    () => Repo.createCall({ callType: '1', conversationId: '', members: '[{"id":"2"}]', roomId: 'r20', type: '1' }),
    'createCall',
    { data: { _id: 'k9', room_id: 'r20', call_type: '1', caller_id: '1' } },
    'make-call',
    { call_id: 'k9', user_id: '1' },
  ],
];

describe('emits after success', () => {
  it.each(cases)('%s emits its event once, keys in order', async (_name, run, path, ok, event, payload) => {
    control().once(path, ok);
    await run();
    const events = await emittedBySara();
    expect(events).toEqual([{ event, args: [payload] }]);
    expect(Object.keys(events[0]!.args[0] as object)).toEqual(Object.keys(payload));
  });

  it.each(cases)('%s emits nothing after a failure', async (_name, run, path) => {
    control().once(path, { status: 500 });
    await run();
    expect(await emittedBySara()).toEqual([]);
  });

  it('a sent message without parent or custom id announces them as ""', async () => {
    const { custom_id: _, ...withoutCustom } = storedMessage;
    control().once('sendMessage', { data: withoutCustom });
    await Repo.sendChatMessage(message);
    const [sent] = await emittedBySara();
    expect(sent?.args[0]).toMatchObject({ messageParent: '', messageCustom: '' });
  });
});

describe('relay', () => {
  it("sara's message reaches reza as getMessage with the same eleven keys", async () => {
    control().seed({
      ...testSeed,
      conversations: [{ _id: 'c-sr', type: '1', members: [{ userId: '1' }, { userId: '2' }] }],
    });
    const rezaPhone = io(stand.backend.url, {
      transports: ['websocket'],
      reconnection: false,
      auth: { token: reza.token },
    });
    clients.push(rezaPhone);
    await new Promise<void>((resolve, reject) => {
      rezaPhone.once('connect', () => resolve());
      rezaPhone.once('connect_error', reject);
    });
    const arrived = new Promise<unknown>((resolve) => rezaPhone.once('getMessage', resolve));

    control().once('sendMessage', { data: storedMessage });
    const sent = await Repo.sendChatMessage(message);
    expect(sent.id).toBe('m9');

    const got = await arrived;
    expect(got).toEqual(announced);
    expect(Object.keys(got as object)).toEqual(Object.keys(announced));
  });
});
