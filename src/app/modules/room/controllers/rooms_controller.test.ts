import { PageState } from '@app/data/enums/page_state';
import { Pagination } from '@app/data/models/pagination_model';
import { RoomMessage } from '@app/data/models/room_model';
import type { ReplyLike } from '@backend/server';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomController } from './room_controller';
import { RoomsController } from './rooms_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const asked = (path: string) =>
  control()
    .callsTo(path)
    .map((c) => c.json);

const roomsPage = (ids: string[], pages: number) => ({ data: ids.map((_id) => ({ _id, title: _id })), pages });
const ids = (c: RoomsController) => c.rooms.map((r) => r._id);

/** An answer the test releases. */
function held(body: ReplyLike) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    respond: async (): Promise<ReplyLike> => {
      await gate;
      return body;
    },
    release,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('the public rooms, a paged list', () => {
  it('empty while page 1 is on its way, then its rooms and the cursor from "pages"', async () => {
    const c = registry.findOrPut(RoomsController);
    const answer = held(roomsPage(['r1', 'r2'], 3));
    control().once('getRooms', answer.respond);
    const loading = c.getRooms();
    expect([c.roomsLoading, c.rooms.length, c.list.state]).toEqual([true, 0, PageState.loading]);
    answer.release();
    await loading;
    expect([c.roomsLoading, ids(c), c.list.state]).toEqual([false, ['r1', 'r2'], PageState.loaded]);
    expect([c.roomPagination.currentPage, c.roomPagination.lastPage]).toEqual([1, 3]);
  });

  it.each<[string, Record<string, unknown>, PageState]>([
    ['no room', { status: 200, body: roomsPage([], 1) }, PageState.empty],
    ['a refused page 1', { status: 500 }, PageState.error],
  ])('%s shows as %s', async (_name, reply, state) => {
    const c = registry.findOrPut(RoomsController);
    control().once('getRooms', reply);
    await c.getRooms();
    expect([c.list.state, c.rooms.length, c.roomsLoading]).toEqual([state, 0, false]);
  });

  it('appends the next page; a failed one keeps the rooms and the cursor, and its retry asks for it again', async () => {
    const c = registry.findOrPut(RoomsController);
    control().once('getRooms', roomsPage(['r1'], 3));
    await c.getRooms();
    control().once('getRooms', { status: 500 });
    await c.getMoreRooms();
    expect([ids(c), c.list.moreFailed, c.roomPagination.currentPage]).toEqual([['r1'], true, 1]);
    control().once('getRooms', roomsPage(['r2'], 3));
    await c.list.retryMore();
    expect([ids(c), c.list.moreFailed, c.roomPagination.currentPage]).toEqual([['r1', 'r2'], false, 2]);
    expect(asked('getRooms')).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
  });

  it('asks for one later page at a time', async () => {
    const c = registry.findOrPut(RoomsController);
    control().once('getRooms', roomsPage(['r1'], 3));
    await c.getRooms();
    const answer = held(roomsPage(['r2'], 3));
    control().once('getRooms', answer.respond);
    const first = c.getMoreRooms();
    expect(c.roomsPaging).toBe(true);
    await c.getMoreRooms();
    answer.release();
    await first;
    expect(asked('getRooms')).toEqual([{ page: 1 }, { page: 2 }]);
    expect([ids(c), c.roomsPaging]).toEqual([['r1', 'r2'], false]);
  });

  it('drops a later page that a refresh from page 1 overtook', async () => {
    const c = registry.findOrPut(RoomsController);
    control().once('getRooms', roomsPage(['r1'], 3));
    await c.getRooms();
    const late = held(roomsPage(['old'], 3));
    control().once('getRooms', late.respond);
    const more = c.getMoreRooms();
    control().once('getRooms', roomsPage(['n1'], 1));
    await c.getRooms();
    late.release();
    await more;
    expect(ids(c)).toEqual(['n1']);
    expect(c.roomPagination.lastPage).toBe(1);
  });
});

describe("a room's chat", () => {
  const message = (id: string) => new RoomMessage({ _id: id, message: id });
  const texts = (c: RoomController) => c.messages.map((m) => m._id);

  it('pages older messages below through the kit, newest on top; a failed page keeps the chat', async () => {
    const c = registry.findOrPut(RoomController);
    c.roomId = 'r1';
    // Nothing is paged before a cursor is known.
    await c.fetchMoreMessages();
    expect(control().callsTo('getRoomMessage')).toEqual([]);
    c.messageList.replaceWith({
      list: [message('m1')],
      page: new Pagination({ lastPage: 3, currentPage: 1 }),
      state: PageState.loaded,
    });
    control().once('getRoomMessage', { data: [{ _id: 'm0' }], pages: 3, current: 2 });
    await c.fetchMoreMessages();
    c.addMessage(message('m2'));
    expect(texts(c)).toEqual(['m2', 'm1', 'm0']);
    control().once('getRoomMessage', { status: 500 });
    await c.fetchMoreMessages();
    expect([texts(c), c.messageList.moreFailed, c.messagesPage.currentPage]).toEqual([['m2', 'm1', 'm0'], true, 2]);
    expect(asked('getRoomMessage')).toEqual([
      { id: 'r1', page: 2 },
      { id: 'r1', page: 3 },
    ]);
  });
});
