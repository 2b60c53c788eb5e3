import type { LiveOwner } from '@app/data/models/live_model';
import { LiveRepository } from '@app/data/repositories/live_repository';
import type { MediaRoom, Participant, RoomEvent } from '@app/data/services/media_room/media_room';
import { afterFrame, type ParticipantTrack, RoomMedia } from '@app/modules/direct/calls/room_media';
import { action, makeObservable, observable } from 'mobx';

/** After this long a reconnection offers its button. */
export const RECONNECT_BUTTON_MS = 9000;
/** The participant set settles this long before the hosts are asked again. */
export const CHECK_ADMIN_DEBOUNCE_MS = 1500;

const hasVideo = (p: Participant) => p.videoTrackPublications.length > 0;

/** The live's tiles: the remote publishers in the room's order, then the own camera. */
export function liveTiles(room: MediaRoom): ParticipantTrack[] {
  const tiles: ParticipantTrack[] = [];
  for (const participant of room.remoteParticipants) {
    for (const publication of participant.videoTrackPublications)
      tiles.push({ participant, videoTrack: publication.track, isScreenShare: false });
  }
  const local = room.localParticipant;
  for (const publication of local?.videoTrackPublications ?? [])
    tiles.push({ participant: local!, videoTrack: publication.track, isScreenShare: false });
  return tiles;
}

/** The number of publishers the layout is chosen by. */
export function videoParticipants(room: MediaRoom): number {
  const local = room.localParticipant && hasVideo(room.localParticipant) ? 1 : 0;
  return local + room.remoteParticipants.filter(hasVideo).length;
}

/** The layout for n publishers and the tiles there are: how many cells show. */
export function layoutCells(count: number, tiles: number): number {
  const n = Math.min(count, tiles);
  return n >= 2 && n <= 4 ? n : 1;
}

/**
 * Whether the participant is the live owner's own connection: the name his token was signed for
 * and, where the room reports the signed account, his account. A name alone is not enough where
 * the room can tell: another account must not end the live for everyone.
 */
export function isOwnersConnection(p: Participant, owner: LiveOwner): boolean {
  const name = owner.username ?? '';
  if (name === '' || p.identity !== name) return false;
  return p.accountId === undefined || p.accountId === String(owner.id ?? '');
}

/**
 * Whether a room's data message ends the live: the text form of its bytes ("[18, 5]") holds "18".
 * Only the server's own messages and the owner's count; anyone else could end it for all.
 */
export function endsLive(bytes: Uint8Array, fromServerOrOwner: boolean): boolean {
  return fromServerOrOwner && `[${[...bytes].join(', ')}]`.includes('18');
}

/** What the room state uses of its live. */
export interface LiveRoomHost {
  liveOwner: LiveOwner;
  liveId: string;
  isOwner: boolean;
  isHost: boolean;
  videoParticipantCount: number;
  initLive(liveId: string, sqlId: number | undefined, ownerUserId: string): Promise<{ status: boolean }>;
  newRoom(): Promise<{ room: MediaRoom; url: string }>;
  setRoom(room: MediaRoom): void;
  askPublish(): Promise<void>;
  activateLive(): Promise<void>;
  pauseLive(): Promise<void>;
  liveIsOver(): Promise<void>;
  setVideoParticipantCount(n: number): void;
  checkAdmin(): Promise<boolean>;
  leave(): Promise<void>;
  stopStopWatch(): void;
  setIsHost(value: boolean): void;
}

/** The room of one live: its connection and its tiles. */
export class LiveRoom extends RoomMedia {
  connected = false;
  roomReady = true;
  showReconnect = false;
  /** The last try to join the room failed (full, refused, the server gone): the screen offers a retry. */
  connectFailed = false;
  private failedAgain = false;
  private stops: (() => void)[] = [];
  private disposed = false;
  private leaving = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private adminTimer: ReturnType<typeof setTimeout> | null = null;
  private participantKey = '';

  constructor(
    readonly live: LiveRoomHost,
    readonly token: string,
  ) {
    super();
    makeObservable<LiveRoom, 'set'>(this, {
      connected: observable,
      roomReady: observable,
      showReconnect: observable,
      connectFailed: observable,
      set: action,
      sortParticipants: action,
    });
  }

  private set<K extends 'connected' | 'roomReady' | 'showReconnect' | 'connectFailed'>(key: K, value: this[K]): void {
    this[key] = value;
  }

  get isCameraEnabled(): boolean {
    return this.local?.isCameraEnabled ?? true;
  }

  async connectToRoom(): Promise<void> {
    this.set('connected', false);
    const owner = this.live.liveOwner;
    const answer = await this.live.initLive(owner.live_id ?? '', owner.sql_id, owner.id ?? '');
    if (!answer.status || this.disposed) return;
    await this.openRoom(false);
  }

  /** Makes and connects a room; on success it becomes the live's room. */
  private async openRoom(again: boolean): Promise<void> {
    const { room, url } = await this.live.newRoom();
    if (this.disposed) return room.dispose();
    this.set('connectFailed', false);
    try {
      await room.connect(url, this.token);
    } catch (error) {
      console.debug('could not connect to the room: ', error);
      room.dispose();
      if (!this.disposed) {
        this.failedAgain = again;
        this.set('connectFailed', true);
      }
      return;
    }
    if (this.disposed) {
      void room.disconnect();
      return;
    }
    this.room = room;
    this.live.setRoom(room);
    this.stops.push(room.onEvent((event) => this.onRoomEvent(room, event)));
    this.stops.push(room.onChange(() => this.sortParticipants()));
    this.sortParticipants();
    afterFrame(() => {
      if (this.disposed) return;
      if (!again) void this.live.askPublish();
      else if (this.live.isOwner || this.live.isHost) {
        void room.localParticipant?.setCameraEnabled(true).catch((e) => console.debug('could not publish video: ', e));
        void room.localParticipant
          ?.setMicrophoneEnabled(true)
          .catch((e) => console.debug('could not publish audio: ', e));
      }
    });
    const local = room.localParticipant;
    if (local) this.stops.push(local.onChange(() => this.localChanged()));
    this.set(again ? 'roomReady' : 'connected', true);
    void this.live.activateLive();
  }

  private onRoomEvent(room: MediaRoom, event: RoomEvent): void {
    if (this.disposed || room !== this.room) return;
    switch (event.type) {
      case 'localTrackPublished':
      case 'localTrackUnpublished':
        this.sortParticipants();
        break;
      case 'dataReceived': {
        console.debug('live data', event.topic, `[${[...event.data].join(', ')}]`);
        const from = event.participant;
        const trusted = from === undefined || isOwnersConnection(from, this.live.liveOwner);
        if (endsLive(event.data, trusted)) {
          this.leaving = true;
          void this.live.liveIsOver();
        }
        break;
      }
      case 'permissionsChanged':
        // Taken off the stage: back to watching, with camera and microphone off.
        if (!event.canPublish && !this.live.isOwner) {
          this.live.setIsHost(false);
          void this.live.askPublish();
          this.sortParticipants();
        }
        break;
      case 'disconnected':
        // Dropped without being asked: try again.
        if (!this.leaving && this.live.liveId !== '') void this.reConnect(true);
        break;
    }
  }

  sortParticipants(): void {
    const room = this.room;
    if (!room) return;
    this.showTiles(liveTiles(room));
    this.live.setVideoParticipantCount(videoParticipants(room));
    this.participantsChanged(room);
  }

  /** A viewer without camera asks who the hosts are once the participant set has settled. */
  private participantsChanged(room: MediaRoom): void {
    const key = [room.localParticipant?.sid ?? '', ...room.remoteParticipants.map((p) => p.sid)].join(',');
    if (key === this.participantKey) return;
    this.participantKey = key;
    if (room.localParticipant && hasVideo(room.localParticipant)) return;
    if (this.adminTimer) clearTimeout(this.adminTimer);
    this.adminTimer = setTimeout(() => {
      this.adminTimer = null;
      if (!this.disposed) void this.live.checkAdmin();
    }, CHECK_ADMIN_DEBOUNCE_MS);
  }

  /** The user asks to join the room again after a failed try. */
  async retryConnect(): Promise<void> {
    if (!this.connectFailed || this.disposed) return;
    await this.openRoom(this.failedAgain);
  }

  /** Pauses the live, then joins its room again; online only. */
  async reConnect(online: boolean): Promise<void> {
    this.set('roomReady', false);
    this.set('showReconnect', false);
    void this.live.pauseLive();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => this.set('showReconnect', true), RECONNECT_BUTTON_MS);
    if (!online) {
      console.debug('reconnect: no network');
      return;
    }
    const liveId = this.live.liveId;
    if (this.live.isOwner && liveId !== '' && !(await LiveRepository.activeLive(liveId))) {
      this.leaving = true;
      await this.live.leave();
      return;
    }
    const old = this.room;
    this.releaseRoom();
    if (old) void old.disconnect();
    await this.openRoom(true);
  }

  private releaseRoom(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.participantKey = '';
  }

  /** The live ended: stop listening, leave the room and release it, stop the clock. */
  dispose(): void {
    this.disposed = true;
    this.leaving = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    if (this.adminTimer) clearTimeout(this.adminTimer);
    this.releaseRoom();
    const room = this.room;
    if (room) void room.disconnect().finally(() => room.dispose());
    this.live.stopStopWatch();
  }
}
