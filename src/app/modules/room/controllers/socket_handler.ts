import { printData, session } from '@app/core/utils/globals';
import { UserState } from '@app/data/enums/user_state';
import { RoomMembers, RoomMessage, VoiceRoom } from '@app/data/models/room_model';
import type { RoomEvents } from '@app/data/ports/realtime';
import type { SocketPayload } from '@app/data/services/socket_connection';
import { appNavigator, registry } from '@framework';
import { runInAction } from 'mobx';
import { RoomController } from './room_controller';
import { RoomsController } from './rooms_controller';

/** The voice-room side of the realtime connection: each event acts only on the current room. */
export class RoomSocketHandler implements RoomEvents {
  readonly controller = registry.findOrPut(RoomController);

  private isCurrent(data: SocketPayload): boolean {
    return String(data.roomId ?? '') === session.currentRoom;
  }

  private get members() {
    return this.controller.roomInfo.members ?? [];
  }

  /** The members changed in place: the room's details are one record, so a copy shows the change. */
  private setMembers(members: NonNullable<VoiceRoom['members']>): void {
    runInAction(() => (this.controller.roomInfo = new VoiceRoom({ ...this.controller.roomInfo, members })));
    this.controller.toggleRoomRefresh();
  }

  /** The current room is gone for this user: disconnect, forget it, and back. */
  private async leaveCurrent(): Promise<void> {
    await this.controller.leaveRoom();
    void appNavigator.back();
    if (session.userState === UserState.inChat) {
      session.set('userState', UserState.outOfChat);
      void appNavigator.back();
    }
  }

  async onUserJoined(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    await this.controller.getRoomInfo();
  }

  async onToggleMic(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data) || this.members.length === 0) return;
    const userId = String(data.userId ?? '');
    this.setMembers(
      this.members.map((m) => (String(m.id) === userId ? new RoomMembers({ ...m, mic: data.status === true }) : m)),
    );
    if (userId === session.activeUserId) {
      runInAction(() => (this.controller.micOn = data.status === true));
      await this.controller.followMic();
      this.controller.toggleRoomRefresh();
    }
  }

  async onAccessChanged(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data) || this.members.length === 0) return;
    const userId = String(data.userId ?? '');
    const access = String(data.access ?? '');
    this.setMembers(this.members.map((m) => (String(m.id) === userId ? new RoomMembers({ ...m, access }) : m)));
    if (userId === session.activeUserId) {
      runInAction(() => (this.controller.access = access));
      await this.controller.followMic();
      this.controller.toggleRoomRefresh();
    }
  }

  async onRoomUpdated(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    const info = this.controller.roomInfo;
    runInAction(
      () =>
        (this.controller.roomInfo = new VoiceRoom({
          ...info,
          title: String(data.title ?? ''),
          topic: String(data.status ?? ''),
        })),
    );
    this.controller.toggleRoomRefresh();
  }

  async onUserLeft(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    this.setMembers(this.members.filter((m) => String(m.id) !== String(data.userId ?? '')));
  }

  async onUserKicked(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    if (String(data.userId ?? '') === session.activeUserId) {
      void registry.findOrPut(RoomsController).getRooms();
      await this.leaveCurrent();
    } else this.setMembers(this.members.filter((m) => String(m.id) !== String(data.userId ?? '')));
  }

  async onRoomDeleted(data: SocketPayload): Promise<void> {
    await printData(data);
    // The list is asked again for any room; only the current one is left.
    void registry.findOrPut(RoomsController).getRooms();
    if (this.isCurrent(data)) await this.leaveCurrent();
  }

  async onGetRoomMessage(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    this.controller.addMessage(RoomMessage.fromJson(data));
  }
}
