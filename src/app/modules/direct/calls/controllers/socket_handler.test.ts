import { disposeSocket } from '@app/data/services/socket_connection';
import { testUsers } from '@backend/seeds/test_seed';
import { startStandIn } from '@test/stand_in';
import { afterEach, describe, expect, it } from 'vitest';
import { CallSocketHandler } from './socket_handler';

const { sara } = testUsers;
const stand = startStandIn();
const control = () => stand.backend.control;

afterEach(() => disposeSocket());

describe('outbound events', () => {
  const keysOf = (args: unknown[]) => Object.keys(args[0] as object);

  it.each([
    ['make-call', (h: CallSocketHandler) => h.makeCall('call-1'), { call_id: 'call-1', user_id: String(sara.id) }],
    [
      'respond-call',
      (h: CallSocketHandler) => h.respondCall('0', 'call-1'),
      { call_id: 'call-1', user_id: String(sara.id), action: '0' },
    ],
  ])('call: %s carries its keys in order', async (event, send, payload) => {
    // A handler emitting before any wiring opens the connection itself.
    send(new CallSocketHandler());
    const args = await control().waitForEvent(sara.id, event, 5000);
    expect(args).toEqual([payload]);
    expect(keysOf(args)).toEqual(Object.keys(payload));
  });
});
