import { LiveOwner } from '@app/data/models/live_model';
import { FakeRemote, type FakeRoom, fakeRooms } from '@test/fake_media_room';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_ADMIN_DEBOUNCE_MS, LiveRoom, type LiveRoomHost, layoutCells } from './live_room';

let rooms: ReturnType<typeof fakeRooms>;
/** The live controller as the room state sees it: a viewer of omid's live. */
function fakeLive() {
  return {
    liveOwner: new LiveOwner({ live_id: 'L1', id: '9', username: 'omid', custom_id: 'room' }),
    liveId: 'L1',
    isOwner: false,
    isHost: false as boolean,
    videoParticipantCount: 0,
    initLive: vi.fn(async () => ({ status: true, mute: false, comments: [] })),
    newRoom: async () => ({ room: rooms.create(), url: 'wss://media' }),
    setRoom: vi.fn(),
    askPublish: vi.fn(async () => {}),
    activateLive: vi.fn(async () => {}),
    pauseLive: vi.fn(async () => {}),
    liveIsOver: vi.fn(async () => {}),
    setVideoParticipantCount(n: number) {
      this.videoParticipantCount = n;
    },
    checkAdmin: vi.fn(async () => true),
    leave: vi.fn(async () => {}),
    stopStopWatch: vi.fn(),
    setIsHost(value: boolean) {
      this.isHost = value;
    },
  } satisfies LiveRoomHost;
}

let live: ReturnType<typeof fakeLive>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  rooms = fakeRooms();
  live = fakeLive();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function connected(): Promise<{ state: LiveRoom; room: FakeRoom }> {
  const room = rooms.next();
  const state = new LiveRoom(live, 'token');
  await state.connectToRoom();
  expect(state.connected).toBe(true);
  return { state, room };
}

describe('the layout', () => {
  it.each<[number, number, number]>([
    [0, 1, 1],
    [1, 1, 1],
    [2, 2, 2],
    [3, 3, 3],
    [4, 4, 4],
    [5, 5, 1],
    [4, 2, 2],
  ])('%i publishers with %i tiles show %i cells', (count, tiles, cells) => {
    expect(layoutCells(count, tiles)).toBe(cells);
  });

  it('lists the remote publishers in the room order, then the own camera', async () => {
    const { state, room } = await connected();
    const a = room.join(new FakeRemote('a').withVideo());
    room.join(new FakeRemote('viewer'));
    const b = room.join(new FakeRemote('b').withVideo());
    await room.local.setCameraEnabled(true);
    state.sortParticipants();
    expect(state.participantTracks.map((t) => t.participant)).toEqual([a, b, room.local]);
    expect(live.videoParticipantCount).toBe(3);
    state.dispose();
  });
});

describe('the end-of-live message', () => {
  // The sender: none for the server, else its identity and the account the room says it was signed
  // for (LiveKit says none: its identity is the signed name).
  it.each<[string, [string, string?] | null, number[], boolean]>([
    ['the server', null, [18], true],
    ['the owner', ['omid'], [18], true],
    ["the owner's own account", ['omid', '9'], [18], true],
    ["another account under the owner's name", ['omid', '1'], [18], false],
    ['a viewer', ['x'], [18], false],
    ['a viewer by the owner id', ['x', '9'], [18], false],
    ['the server', null, [49, 56], false],
  ])('from %s (%j) with %j ends the live: %s', async (_from, sender, bytes, ends) => {
    const over = live.liveIsOver;
    const { state, room } = await connected();
    const participant = sender
      ? room.join(Object.assign(new FakeRemote(sender[0]), { accountId: sender[1] }))
      : undefined;
    room.emit({ type: 'dataReceived', data: new Uint8Array(bytes), topic: undefined, participant });
    expect(over).toHaveBeenCalledTimes(ends ? 1 : 0);
    state.dispose();
  });
});

describe('the room', () => {
  it('dropped unasked reconnects: pauses the live, then joins a new room', async () => {
    const { state, room } = await connected();
    const next = rooms.next();
    room.drop();
    await eventually(() => expect(state.roomReady).toBe(true));
    expect(live.pauseLive).toHaveBeenCalledTimes(1);
    expect(state.room).toBe(next);
    expect(live.activateLive).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it('asks who the hosts are once the participant set settles, not on each change', async () => {
    vi.useFakeTimers();
    const { state, room } = await connected();
    room.join(new FakeRemote('a').withVideo());
    room.join(new FakeRemote('b'));
    room.emit({ type: 'localTrackPublished', publication: room.local.videoTrackPublications[0]! });
    vi.advanceTimersByTime(CHECK_ADMIN_DEBOUNCE_MS);
    expect(live.checkAdmin).toHaveBeenCalledTimes(1);
    state.sortParticipants();
    vi.advanceTimersByTime(CHECK_ADMIN_DEBOUNCE_MS);
    expect(live.checkAdmin).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('a room that cannot be joined says so, and a retry joins a new one', async () => {
    const refused = rooms.next();
    refused.failConnect = new Error('the room is full');
    const state = new LiveRoom(live, 'token');
    await state.connectToRoom();
    expect([state.connected, state.connectFailed, refused.disposed]).toEqual([false, true, true]);
    const next = rooms.next();
    await state.retryConnect();
    expect([state.connected, state.connectFailed, state.room]).toEqual([true, false, next]);
    expect(live.askPublish).toHaveBeenCalledTimes(0);
    await eventually(() => expect(live.askPublish).toHaveBeenCalledTimes(1));
    state.dispose();
  });

  it('a reconnection that fails offers the retry too, and the retry joins as a reconnection', async () => {
    const { state, room } = await connected();
    rooms.next().failConnect = new Error('the server is gone');
    room.drop();
    await eventually(() => expect(state.connectFailed).toBe(true));
    expect(state.roomReady).toBe(false);
    await state.retryConnect();
    expect([state.roomReady, state.connectFailed]).toEqual([true, false]);
    state.dispose();
  });

  it('a guest whose right to publish is taken away goes back to watching', async () => {
    live.isHost = true;
    const { state, room } = await connected();
    await eventually(() => expect(live.askPublish).toHaveBeenCalledTimes(1));
    room.emit({ type: 'permissionsChanged', canPublish: true });
    expect(live.isHost).toBe(true);
    room.emit({ type: 'permissionsChanged', canPublish: false });
    expect(live.isHost).toBe(false);
    expect(live.askPublish).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it('closed, disconnects and releases the room and stops the clock', async () => {
    const stop = live.stopStopWatch;
    const { state, room } = await connected();
    state.dispose();
    await eventually(() => expect(room.disposed).toBe(true));
    expect([room.disconnects, stop.mock.calls.length]).toEqual([1, 1]);
  });
});
