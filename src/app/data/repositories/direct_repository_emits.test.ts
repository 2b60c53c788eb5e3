import type { ReplyLike } from '@backend/server';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallRealtimePort, ChatRealtimePort } from '../ports/realtime';
import { DirectRepository as Repo } from './direct_repository';

// The announcements go through the realtime handlers; what a handler puts on the wire is its own test.

const stand = startStandIn();
const control = () => stand.backend.control;

const chat = {
  sendMessage: vi.fn(),
  editMessage: vi.fn(),
  deleteMessage: vi.fn(),
  sendSeenStatus: vi.fn(),
  updateGroup: vi.fn(),
};
const call = { makeCall: vi.fn() };
const handlers = { chat, call } as const;

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
beforeEach(() => {
  registry.reset();
  for (const spy of [...Object.values(chat), ...Object.values(call)]) spy.mockClear();
  registry.provide(ChatRealtimePort, () => chat as never);
  registry.provide(CallRealtimePort, () => call as never);
});

/** Every announcement made, as [side.operation, arguments]. */
function announcements(): [string, unknown[]][] {
  return Object.entries(handlers).flatMap(([side, ops]) =>
    Object.entries(ops).flatMap(([name, spy]) =>
      spy.mock.calls.map((args): [string, unknown[]] => [`${side}.${name}`, args]),
    ),
  );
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

type Case = [
  name: string,
  run: () => Promise<unknown>,
  path: string,
  ok: ReplyLike,
  operation: string,
  args: unknown[],
];
const cases: Case[] = [
  [
    'sendChatMessage',
    () => Repo.sendChatMessage(message),
    'sendMessage',
    { data: storedMessage },
    'chat.sendMessage',
    [
      {
        conversationId: 'c-sr',
        messageId: 'm9',
        type: '1',
        message: 'salam',
        extra: '',
        thumbnail: '',
        createdAt: '1767254400000',
        parent: '',
        customId: 'abcdefghij0123456789',
        meta: '',
      },
    ],
  ],
  [
    'editMessage',
    () => Repo.editMessage('c-sr', 'new text', 'm9'),
    'editMessage',
    { data: 1 },
    'chat.editMessage',
    ['c-sr', 'm9', 'new text'],
  ],
  [
    'deleteMessage',
    () => Repo.deleteMessage('c-sr', 'm9'),
    'deleteMessages',
    { data: 1 },
    'chat.deleteMessage',
    ['c-sr', 'm9'],
  ],
  ['seenMessages', () => Repo.seenMessages('c-sr'), 'seenMessages', { data: 1 }, 'chat.sendSeenStatus', ['c-sr']],
  [
    'addMemberGroup',
    () => Repo.addMemberGroup('g1', '[{"id":"3"}]'),
    'addGroupMember',
    { data: 1 },
    'chat.updateGroup',
    ['g1'],
  ],
  [
    'createCall',
    () => Repo.createCall({ callType: '1', conversationId: '', members: '[{"id":"2"}]', roomId: 'r20', type: '1' }),
    'createCall',
    { data: { _id: 'k9', room_id: 'r20', call_type: '1', caller_id: '1' } },
    'call.makeCall',
    ['k9'],
  ],
];

describe('announces after success', () => {
  it.each(cases)('%s announces once, through its handler', async (_name, run, path, ok, operation, args) => {
    control().once(path, ok);
    await run();
    expect(announcements()).toEqual([[operation, args]]);
  });

  it.each(cases)('%s announces nothing after a failure', async (_name, run, path) => {
    control().once(path, { status: 500 });
    await run();
    expect(announcements()).toEqual([]);
  });

  it('a sent message without parent or custom id announces them as ""', async () => {
    const { custom_id: _, ...withoutCustom } = storedMessage;
    control().once('sendMessage', { data: withoutCustom });
    await Repo.sendChatMessage(message);
    expect(chat.sendMessage.mock.calls[0]?.[0]).toMatchObject({ parent: '', customId: '' });
  });
});
