import { session } from '@app/core/utils/globals';
import { UserState } from '@app/data/enums/user_state';
import { RoomMembers, VoiceRoom } from '@app/data/models/room_model';
import { MISSING_ROOM_TITLE, VoiceRoomsRepository } from '@app/data/repositories/voice_rooms_repository';
import { testUsers } from '@backend/seeds/test_seed';
import { type AppNavigator, appNavigator, registry } from '@framework';
import { blankRoutes, routeNames, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROOM_INFO_RETRY_MS, RoomController } from './room_controller';
import { RoomsController } from './rooms_controller';
import { RoomSocketHandler } from './socket_handler';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza } = testUsers;

// No screen of the rooms exists: pages stand for them.
const openPage = (name: string) => void (appNavigator as AppNavigator<Record<string, unknown>>).toNamed(name);

let handler: RoomSocketHandler;
let room: RoomController;

const member = (id: number, mic = false) => new RoomMembers({ id: String(id), mic, access: '3' });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  appNavigator.reset();
  registry.reset();
  blankRoutes();
  void appNavigator.toNamed('/menu');
  openPage('/room');
  handler = registry.findOrPut(RoomSocketHandler);
  room = registry.findOrPut(RoomController);
  runInAction(
    () => (room.roomInfo = new VoiceRoom({ _id: 'r1', title: 'Talk', members: [member(sara.id), member(reza.id)] })),
  );
  session.set('currentRoom', '');
  session.set('userState', UserState.outOfChat);
  session.rebuildRequestOptions();
  control().store.rooms = [{ _id: 'r1', title: 'Talk', topic: '', admins: [], members: [], users: [] }];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  session.set('currentRoom', '');
});

const events: [keyof RoomSocketHandler, Record<string, unknown>][] = [
  ['onGetRoomMessage', { roomId: 'r1', _id: 'm1', message: 'hi' }],
  ['onUserKicked', { roomId: 'r1', userId: String(reza.id) }],
  ['onUserLeft', { roomId: 'r1', userId: String(reza.id) }],
  ['onRoomUpdated', { roomId: 'r1', status: 'topic', title: 'New' }],
  ['onAccessChanged', { roomId: 'r1', userId: String(sara.id), access: '1' }],
  ['onToggleMic', { roomId: 'r1', userId: String(sara.id), status: true }],
  ['onUserJoined', { roomId: 'r1' }],
];

const snapshot = () => JSON.stringify([room.roomInfo, room.messages, room.micOn, room.access]);

describe('the voice-room handlers', () => {
  it.each(events)('%s changes nothing while no room is current', async (name, payload) => {
    const before = snapshot();
    await (handler[name] as (d: unknown) => Promise<void>)(payload);
    expect(snapshot()).toBe(before);
    expect(control().callsTo('getRoomInfo')).toEqual([]);
  });

  it.each(events)('%s about another room than the current one is ignored', async (name, payload) => {
    session.set('currentRoom', 'r2');
    const before = snapshot();
    await (handler[name] as (d: unknown) => Promise<void>)(payload);
    expect(snapshot()).toBe(before);
  });

  it('the current room follows its events', async () => {
    session.set('currentRoom', 'r1');
    await handler.onToggleMic({ roomId: 'r1', userId: String(sara.id), status: true });
    await handler.onAccessChanged({ roomId: 'r1', userId: String(sara.id), access: '1' });
    await handler.onUserLeft({ roomId: 'r1', userId: String(reza.id) });
    await handler.onRoomUpdated({ roomId: 'r1', status: 'topic', title: 'New' });
    await handler.onGetRoomMessage({ roomId: 'r1', _id: 'm1', message: 'hi' });
    expect([room.micOn, room.access, room.roomInfo.title, room.roomInfo.topic]).toEqual([true, '1', 'New', 'topic']);
    expect(room.roomInfo.members?.map((m) => [m.id, m.mic, m.access])).toEqual([[String(sara.id), true, '1']]);
    expect(room.messages.map((m) => m.message)).toEqual(['hi']);
  });

  it('"room-deleted" for any room asks page 1 of the rooms and refills them; only the current one goes back', async () => {
    await handler.onRoomDeleted({ roomId: 'r9' });
    const rooms = registry.findOrPut(RoomsController);
    await eventually(() => expect(rooms.rooms.map((r) => r._id)).toEqual(['r1']));
    expect(
      control()
        .callsTo('getRooms')
        .map((c) => c.json),
    ).toEqual([{ page: 1 }]);
    expect(routeNames()).toEqual(['/menu', '/room']);

    // In the room's chat: the chat and the room both close.
    openPage('/room-chat');
    session.set('currentRoom', 'r1');
    session.set('userState', UserState.inChat);
    await handler.onRoomDeleted({ roomId: 'r1' });
    await eventually(() => expect(control().callsTo('getRooms')).toHaveLength(2));
    expect(session.currentRoom).toBe('');
    expect(session.userState).toBe(UserState.outOfChat);
    await eventually(() => expect(routeNames()).toEqual(['/menu']));
  });

  it('an own kick leaves the room and asks the rooms again', async () => {
    session.set('currentRoom', 'r1');
    await handler.onUserKicked({ roomId: 'r1', userId: String(sara.id) });
    expect(session.currentRoom).toBe('');
    await eventually(() => expect(control().callsTo('getRooms')).toHaveLength(1));
    await eventually(() => expect(routeNames()).toEqual(['/menu']));
  });
});

describe('the room lists', () => {
  it('at the last page sends nothing, and the cursor stays at that page', async () => {
    const rooms = registry.findOrPut(RoomsController);
    await rooms.getRooms();
    expect(rooms.roomPagination?.currentPage).toBe(1);
    await rooms.getMoreRooms();
    expect(control().callsTo('getRooms')).toHaveLength(1);
    expect(rooms.roomPagination?.currentPage).toBe(1);
  });

  it('a failed list is logged and stops loading', async () => {
    const rooms = registry.findOrPut(RoomsController);
    control().once('getRooms', { status: 500 });
    await rooms.getRooms();
    expect([rooms.roomsLoading, rooms.rooms]).toEqual([false, []]);
  });
});

describe("the room's details", () => {
  it('retry after 1, 2, 4 s and give up after five retries', async () => {
    vi.useFakeTimers();
    const ask = vi
      .spyOn(VoiceRoomsRepository, 'getRoomInfo')
      .mockResolvedValue(new VoiceRoom({ title: MISSING_ROOM_TITLE }));
    const done = room.getRoomInfo();
    let elapsed = 0;
    for (const [i, pause] of ROOM_INFO_RETRY_MS.entries()) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(ask).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      elapsed += pause;
    }
    await done;
    expect(ask).toHaveBeenCalledTimes(6);
    expect(ROOM_INFO_RETRY_MS.slice(0, 3)).toEqual([1000, 2000, 4000]);
    expect(elapsed).toBe(15_000);
    expect(room.roomInfo.title).toBe(MISSING_ROOM_TITLE);
  });

  it("takes the admins' access and the own microphone from an answer", async () => {
    control().store.rooms = [
      {
        _id: 'r1',
        title: 'Talk',
        admins: [{ userId: String(reza.id), access: '1', mic: false, socketId: '', _id: 'a' }],
        members: [
          { id: String(sara.id), mic: true, access: '2' },
          { id: String(reza.id), mic: false, access: '3' },
        ],
        users: [],
      },
    ];
    runInAction(() => (room.roomId = 'r1'));
    await room.getRoomInfo();
    expect(room.roomInfo.members?.map((m) => m.access)).toEqual(['2', '1']);
    expect([room.micOn, room.access]).toEqual([true, '2']);
  });
});
