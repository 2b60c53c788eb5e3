import { testUsers } from '@backend/seeds/test_seed';
import type { ReplyLike } from '@backend/server';
import { startStandIn } from '@test/stand_in';
import { describe, expect, it } from 'vitest';
import { PageState } from '../enums/page_state';
import { Pagination } from '../models/pagination_model';
import { RoomMessage, VoiceRoom } from '../models/room_model';
import { failedPage } from '../providers/api_result';
import { VoiceRoomsRepository } from './voice_rooms_repository';

const stand = startStandIn();
const control = () => stand.backend.control;

function onlyCall(path: string) {
  const calls = control().callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

describe('VoiceRoomsRepository.getRoomInfo', () => {
  it('reads the room from the top level of the answer', async () => {
    control().once('getRoomInfo', { _id: 'R1', title: 'Evening talk', data: { title: 'not this' } });
    const room = await VoiceRoomsRepository.getRoomInfo('R1');
    expect(room).toBeInstanceOf(VoiceRoom);
    expect([room._id, room.title]).toEqual(['R1', 'Evening talk']);
    expect(onlyCall('getRoomInfo').json).toEqual({ id: 'R1' });
  });

  it.each<[string, ReplyLike]>([
    ['404', { status: 404, body: { _id: 'R1', title: 'x' } }],
    ['500', { status: 500 }],
  ])('%s gives the title "^^^"', async (_what, reply) => {
    control().once('getRoomInfo', reply);
    expect(await VoiceRoomsRepository.getRoomInfo('R1')).toEqual(new VoiceRoom({ title: '^^^' }));
  });
});

describe('VoiceRoomsRepository.getMessages', () => {
  it('reads the messages and a cursor of "pages" and "current"', async () => {
    control().once('getRoomMessage', { data: [{ _id: 'm1', message: 'hi' }, { _id: 'm2' }], pages: 5, current: 2 });
    const result = await VoiceRoomsRepository.getMessages(2, 'R1');
    expect(result).toEqual({
      page: new Pagination({ lastPage: 5, currentPage: 2 }),
      list: [expect.any(RoomMessage), expect.any(RoomMessage)],
      state: PageState.loaded,
    });
    expect(result.list.map((m) => m._id)).toEqual(['m1', 'm2']);
    expect(onlyCall('getRoomMessage').json).toEqual({ id: 'R1', page: 2 });
  });

  it.each<[string, ReplyLike]>([
    ['a 200 without "data"', { pages: 5, current: 1 }],
    ['500', { status: 500, body: { data: [{ _id: 'm1' }], pages: 5 } }],
  ])('%s: an empty list and cursor, as a failed page', async (_what, reply) => {
    control().once('getRoomMessage', reply);
    expect(await VoiceRoomsRepository.getMessages(1, 'R1')).toEqual({
      page: new Pagination(),
      list: [],
      state: PageState.error,
    });
  });
});

describe('VoiceRoomsRepository.getRooms', () => {
  it('posts the page with the bearer token of the signed-in account and reads the rooms and "pages"', async () => {
    control().once('getRooms', { data: [{ _id: 'R1' }], pages: 3 });
    const result = await VoiceRoomsRepository.getRooms(2);
    expect(result).toEqual({
      page: new Pagination({ lastPage: 3, currentPage: 2 }),
      list: [expect.any(VoiceRoom)],
      state: PageState.loaded,
    });
    expect(result.list.map((r) => r._id)).toEqual(['R1']);
    const call = onlyCall('getRooms');
    expect(call.json).toEqual({ page: 2 });
    expect(call.headers.authorization).toBe(`Bearer ${testUsers.sara.token}`);
    expect(call.headers['content-type']).toMatch(/^application\/json/);
  });

  it.each<[string, ReplyLike]>([
    ['201', { status: 201, body: { data: [{ _id: 'R1' }], pages: 3 } }],
    ['404', { status: 404, body: { message: 'no' } }],
    ['a 200 without "data"', { pages: 3 }],
  ])('%s is a failed page, never a rejection', async (_what, reply) => {
    control().once('getRooms', reply);
    expect(await VoiceRoomsRepository.getRooms(1)).toEqual(failedPage());
  });
});
