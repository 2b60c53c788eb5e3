import { Logger } from '@app/core/utils/globals';
import type { LiveEvents } from '@app/data/ports/realtime';
import type { SocketPayload } from '@app/data/services/socket_connection';

/** The live side of the realtime connection. */
export class LiveSocketHandler implements LiveEvents {
  async onUserJoined(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onLiveUpdated(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onUserLeft(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onUserKicked(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onLiveDeleted(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onGetLiveMessage(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onGetJoinLiveRequest(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onGetJoinLiveResponse(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onLiveUserMuteChanged(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onLivePinnedComments(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onJoinLiveRequestFromGuest(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async onGetLiveGift(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }
}
