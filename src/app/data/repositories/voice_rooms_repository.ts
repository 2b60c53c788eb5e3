import { AppApi } from '@app/core/constants/app_api';
import { parseList, readIntFromText, tryParse } from '../models/json_read';
import { Pagination } from '../models/pagination_model';
import { RoomMessage, VoiceRoom } from '../models/room_model';
import {
  bodyMap,
  dataOf,
  failedPage,
  isOk,
  messengerPagedResult,
  type PagedResult,
  pageOf,
} from '../providers/api_result';
import { DioClient } from '../providers/dio_client';

/** The title that marks a room the room-info request did not return. */
export const MISSING_ROOM_TITLE = '^^^';

/** The voice rooms' server operations. */
export class VoiceRoomsRepository {
  /** The room is the whole answer, not wrapped in "data". */
  static async getRoomInfo(roomId: string): Promise<VoiceRoom> {
    const res = await new DioClient().post(AppApi.urlGetRoomInfo, { body: { id: roomId } });
    const room = isOk(res) ? tryParse(VoiceRoom.fromJson, res.data) : undefined;
    return room ?? new VoiceRoom({ title: MISSING_ROOM_TITLE });
  }

  /** One page of a room's chat; the cursor's last page is "pages", its current one "current". */
  static async getMessages(page: number, roomId: string): Promise<PagedResult<RoomMessage>> {
    const res = await new DioClient().post(AppApi.urlGetRoomMessage, { body: { id: roomId, page } });
    const data = dataOf(res);
    if (!isOk(res) || !Array.isArray(data)) return failedPage();
    const body = bodyMap(res);
    return pageOf(
      parseList(RoomMessage.fromJson, data),
      new Pagination({ lastPage: readIntFromText(body?.pages), currentPage: readIntFromText(body?.current) }),
    );
  }

  /** One page of the public rooms; the cursor's last page is "pages", its current one the page asked. */
  static async getRooms(page: number): Promise<PagedResult<VoiceRoom>> {
    const res = await new DioClient().post(AppApi.urlGetRooms, { body: { page } });
    return messengerPagedResult(res, VoiceRoom.fromJson, page);
  }
}
