import { Logger, printData } from '@app/core/utils/globals';
import type { RoomEvents } from '@app/data/ports/realtime';
import type { SocketPayload } from '@app/data/services/socket_connection';

/** The voice-room side of the realtime connection. */
export class RoomSocketHandler implements RoomEvents {
  async onUserJoined(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onToggleMic(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onAccessChanged(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onRoomUpdated(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onUserLeft(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onUserKicked(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onRoomDeleted(data: SocketPayload): Promise<void> {
    await printData(data);
  }

  async onGetRoomMessage(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }
}
