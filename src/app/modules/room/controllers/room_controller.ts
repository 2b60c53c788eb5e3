import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { Pagination } from '@app/data/models/pagination_model';
import { type RoomMessage, VoiceRoom } from '@app/data/models/room_model';
import { MISSING_ROOM_TITLE, VoiceRoomsRepository } from '@app/data/repositories/voice_rooms_repository';
import { type MediaRoom, unconnectedRoom } from '@app/data/services/media_room/media_room';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

/** Pauses before each new try of a room's details that did not come; then it gives up. */
export const ROOM_INFO_RETRY_MS = [1000, 2000, 4000, 4000, 4000] as const;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The current voice room; nothing makes one current yet, so it stays empty. */
export class RoomController {
  roomId = '';
  access = '3';
  micOn = false;
  room: MediaRoom = unconnectedRoom();
  messagesLocked = true;
  /** The room's chat, newest first: what arrives goes on top, older pages below. */
  readonly messageList = new PagedList<RoomMessage>({
    fetchPage: (page) => VoiceRoomsRepository.getMessages(page, this.roomId),
  });
  roomRefresh = false;
  roomInfo = new VoiceRoom({ title: MISSING_ROOM_TITLE });

  constructor() {
    makeAutoObservable(this, { room: observableRef, roomInfo: observableRef, messageList: false }, { autoBind: true });
  }

  get messages(): RoomMessage[] {
    return this.messageList.items;
  }

  get messagesPage(): Pagination {
    return this.messageList.page;
  }

  /** An older page of the chat is on its way; no other is asked meanwhile. */
  get messagesRefresh(): boolean {
    return this.messageList.state === PageState.paging;
  }

  /** A message of the room's realtime chat, on top. */
  addMessage(message: RoomMessage): void {
    this.messageList.prepend([message]);
  }

  toggleRoomRefresh(): void {
    this.roomRefresh = !this.roomRefresh;
    this.roomRefresh = !this.roomRefresh;
  }

  /** The next older page of the chat, while the cursor has one. */
  fetchMoreMessages(): Promise<void> {
    return this.messageList.loadMore();
  }

  /** The room's details; a missing answer is asked again after a growing pause, five times at most. */
  async getRoomInfo(): Promise<void> {
    let info = await VoiceRoomsRepository.getRoomInfo(this.roomId);
    runInAction(() => (this.roomInfo = new VoiceRoom({ title: MISSING_ROOM_TITLE })));
    for (const pause of ROOM_INFO_RETRY_MS) {
      if (info.title !== MISSING_ROOM_TITLE) break;
      await wait(pause);
      info = await VoiceRoomsRepository.getRoomInfo(this.roomId);
    }
    if (info.title === MISSING_ROOM_TITLE) return;
    const members = info.members ?? [];
    for (const admin of info.admins ?? []) {
      for (const m of members) if (String(m.id) === String(admin.userId)) m.access = admin.access;
    }
    const me = members.find((m) => String(m.id) === session.activeUserId);
    runInAction(() => {
      this.roomInfo = info;
      if (me) {
        this.micOn = me.mic === true;
        this.access = me.access ?? this.access;
      }
    });
    if (me) await this.followMic();
    this.toggleRoomRefresh();
  }

  /** The local microphone follows `micOn` when the room has a local participant. */
  async followMic(): Promise<void> {
    await this.room.localParticipant?.setMicrophoneEnabled(this.micOn);
  }

  /** Leaves the room that was current: disconnected, both ids emptied. */
  async leaveRoom(): Promise<void> {
    await this.room.disconnect();
    runInAction(() => (this.roomId = ''));
    session.set('currentRoom', '');
  }
}
