import { AppApi } from '@app/core/constants/app_api';
import { session } from '@app/core/utils/globals';
import axios, { type AxiosResponse } from 'axios';
import { parseList, readIntFromText, tryParse } from '../models/json_read';
import { Pagination } from '../models/pagination_model';
import { RoomMessage, VoiceRoom } from '../models/room_model';
import { bodyMap, dataOf, isOk } from '../providers/api_result';
import { DioClient, isOwnOrigin } from '../providers/dio_client';

export interface RoomMessagesResult {
  page: Pagination;
  list: RoomMessage[];
}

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
  static async getMessages(page: number, roomId: string): Promise<RoomMessagesResult> {
    const res = await new DioClient().post(AppApi.urlGetRoomMessage, { body: { id: roomId, page } });
    const data = dataOf(res);
    if (!isOk(res) || !Array.isArray(data)) return { page: new Pagination(), list: [] };
    const body = bodyMap(res);
    return {
      page: new Pagination({ lastPage: readIntFromText(body?.pages), currentPage: readIntFromText(body?.current) }),
      list: parseList(RoomMessage.fromJson, data),
    };
  }
}

/**
 * One page of the voice-room list, posted straight with the session's shared request options:
 * the bearer token, no time-outs, and only a 200 is an answer (any other status rejects as an
 * HTTP failure). The token goes only to the service's own origins.
 */
export function postRoomList(page: number): Promise<AxiosResponse<unknown>> {
  const url = AppApi.urlGetRooms;
  const headers = { ...session.postOption.headers };
  if (!isOwnOrigin(url)) delete headers.Authorization;
  return axios.request({
    url,
    method: session.postOption.method,
    headers,
    data: { page },
    validateStatus: (status) => status === 200,
  });
}
