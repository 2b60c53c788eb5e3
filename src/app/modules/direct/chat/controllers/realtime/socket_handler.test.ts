import { disposeSocket } from '@app/data/services/socket_connection';
import { testUsers } from '@backend/seeds/test_seed';
import { startStandIn } from '@test/stand_in';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatSocketHandler } from './socket_handler';

const { sara } = testUsers;
const stand = startStandIn();
const control = () => stand.backend.control;

afterEach(() => disposeSocket());

describe('outbound events', () => {
  const keysOf = (args: unknown[]) => Object.keys(args[0] as object);

  it.each([
    [
      'sendMessage',
      (h: ChatSocketHandler) =>
        h.sendMessage({
          conversationId: 'c1',
          message: 'hi',
          createdAt: '1767254400000',
          customId: 'x'.repeat(20),
          extra: '',
          messageId: 'm1',
          meta: '{}',
          parent: '',
          thumbnail: '',
          type: '1',
        }),
      {
        conversationId: 'c1',
        messageSender: String(sara.id),
        messageId: 'm1',
        messageType: '1',
        messageBody: 'hi',
        messageExtra: '',
        messageThumbnail: '',
        messageCreatedAt: '1767254400000',
        messageParent: '',
        messageCustom: 'x'.repeat(20),
        messageMeta: '{}',
      },
    ],
    [
      'editMessage',
      (h: ChatSocketHandler) => h.editMessage('c1', 'm1', 'new'),
      { conversationId: 'c1', messageId: 'm1', newMessage: 'new' },
    ],
    ['deleteMessage', (h: ChatSocketHandler) => h.deleteMessage('c1', 'm1'), { conversationId: 'c1', messageId: 'm1' }],
    [
      'sendSeenStatus',
      (h: ChatSocketHandler) => h.sendSeenStatus('c1'),
      { conversationId: 'c1', userId: String(sara.id) },
    ],
    [
      'receiveMessage',
      (h: ChatSocketHandler) => h.receiveMessage('c1'),
      { conversationId: 'c1', userId: String(sara.id) },
    ],
    ['update-group', (h: ChatSocketHandler) => h.updateGroup('g1'), { groupId: 'g1' }],
  ])('chat: %s carries its keys in order', async (event, send, payload) => {
    // A handler emitting before any wiring opens the connection itself.
    send(new ChatSocketHandler());
    const args = await control().waitForEvent(sara.id, event, 5000);
    expect(args).toEqual([payload]);
    expect(keysOf(args)).toEqual(Object.keys(payload));
  });
});
