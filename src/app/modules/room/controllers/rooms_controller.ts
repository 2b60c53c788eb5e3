import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { Pagination } from '@app/data/models/pagination_model';
import type { VoiceRoom } from '@app/data/models/room_model';
import { VoiceRoomsRepository } from '@app/data/repositories/voice_rooms_repository';
import { makeAutoObservable } from 'mobx';

/** The public voice rooms. No screen lists them; a deleted room refreshes them. */
export class RoomsController {
  /** The public rooms, page after page ("pages" gives the last one). */
  readonly list = new PagedList<VoiceRoom>({ fetchPage: (page) => VoiceRoomsRepository.getRooms(page) });
  pvRoomsPaging = false;
  usersPaging = false;

  constructor() {
    makeAutoObservable(this, { list: false }, { autoBind: true });
  }

  get rooms(): VoiceRoom[] {
    return this.list.items;
  }

  /** Page 1 is on its way. */
  get roomsLoading(): boolean {
    return this.list.state === PageState.loading;
  }

  /** A later page is on its way. */
  get roomsPaging(): boolean {
    return this.list.state === PageState.paging;
  }

  get roomPagination(): Pagination {
    return this.list.page;
  }

  /** The rooms from page 1: the list empties first, and an answer still on its way for it is dropped. */
  getRooms(): Promise<void> {
    this.list.reset(PageState.loading);
    return this.list.load();
  }

  /** The next page, while there is one and nothing is on its way. */
  getMoreRooms(): Promise<void> {
    return this.list.loadMore();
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
