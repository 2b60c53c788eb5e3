import { appConfig } from '@app/core/constants/config';
import type { MediaRooms } from './media_room';
import { StandInRoom } from './stand_in_room';

/**
 * The rooms of this build: the media server's when `VITE_MEDIA_ROOM_URL` names one (its client
 * is loaded here, on the first call or live), otherwise the stand-in's own room.
 */
export async function mediaRooms(): Promise<MediaRooms> {
  const server = appConfig.mediaServerUrl;
  if (server) {
    const { liveKitRooms } = await import('./livekit_room');
    return liveKitRooms(server);
  }
  return { url: appConfig.mediaRoomUrl, create: () => new StandInRoom() };
}
