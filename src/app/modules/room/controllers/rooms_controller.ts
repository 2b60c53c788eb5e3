import { readIntFromText } from '@app/data/models/json_read';
import { Pagination } from '@app/data/models/pagination_model';
import { VoiceRoom } from '@app/data/models/room_model';
import { bodyMap } from '@app/data/providers/api_result';
import { postRoomList } from '@app/data/repositories/voice_rooms_repository';
import { isAxiosError } from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';

/** Reads a page of rooms; a refused status is logged and reads as none. */
async function fetchRooms(page: number): Promise<{ rooms: VoiceRoom[]; pages?: number } | undefined> {
  try {
    const res = await postRoomList(page);
    console.debug('response body : ', res.data);
    const body = bodyMap({ statusCode: res.status, data: res.data });
    const data = Array.isArray(body?.data) ? body.data : [];
    return {
      rooms: data.filter((d) => d !== null && typeof d === 'object').map((d) => VoiceRoom.fromJson(d as never)),
      pages: readIntFromText(body?.pages),
    };
  } catch (error) {
    if (!isAxiosError(error) || !error.response) throw error;
    console.debug('Request failed with status: ', error.response.status);
    console.debug('response body : ', error.response.data);
    return undefined;
  }
}

/** The public voice rooms. No screen lists them; a deleted room refreshes them. */
export class RoomsController {
  roomsLoading = false;
  roomsPaging = false;
  rooms: VoiceRoom[] = [];
  roomPagination: Pagination | undefined = undefined;
  pvRoomsPaging = false;
  usersPaging = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async getRooms(): Promise<void> {
    this.roomsLoading = true;
    this.rooms = [];
    const answer = await fetchRooms(1);
    runInAction(() => {
      if (answer) {
        this.roomPagination = new Pagination({ lastPage: answer.pages, currentPage: 1 });
        this.rooms.push(...answer.rooms);
      }
      this.roomsLoading = false;
    });
  }

  async getMoreRooms(): Promise<void> {
    if (this.roomsPaging) return;
    this.roomsPaging = true;
    const current = this.roomPagination?.currentPage ?? 1;
    const last = this.roomPagination?.lastPage ?? 1;
    const answer = current < last ? await fetchRooms(current + 1) : undefined;
    runInAction(() => {
      if (answer) this.rooms.push(...answer.rooms);
      // The page advances whether or not one was asked.
      if (this.roomPagination)
        this.roomPagination = new Pagination({ ...this.roomPagination, currentPage: current + 1 });
      this.roomsLoading = !this.roomsLoading;
      this.roomsLoading = !this.roomsLoading;
      this.roomsPaging = false;
    });
  }

  getMorePvRooms(): void {
    if (this.pvRoomsPaging) return;
    this.pvRoomsPaging = true;
  }

  searchMoreUserListData(): void {
    if (this.usersPaging) return;
    this.usersPaging = true;
  }
}
