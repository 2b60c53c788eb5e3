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
    isHost: false,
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
  it.each<[string, number[], boolean]>([
    ['the server', [18], true],
    ['the owner', [18], true],
    ['a viewer', [18], false],
    ['the server', [49, 56], false],
  ])('from %s with %j ends the live: %s', async (from, bytes, ends) => {
    const over = live.liveIsOver;
    const { state, room } = await connected();
    const sender = from === 'the server' ? undefined : room.join(new FakeRemote(from === 'the owner' ? 'omid' : 'x'));
    room.emit({ type: 'dataReceived', data: new Uint8Array(bytes), topic: undefined, participant: sender });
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

  it('closed, disconnects and releases the room and stops the clock', async () => {
    const stop = live.stopStopWatch;
    const { state, room } = await connected();
    state.dispose();
    await eventually(() => expect(room.disposed).toBe(true));
    expect([room.disconnects, stop.mock.calls.length]).toEqual([1, 1]);
  });
});
