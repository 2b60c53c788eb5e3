import type {
  CameraPosition,
  LocalParticipant,
  LocalVideoTrack,
  MediaRoom,
  MediaTrack,
  Participant,
  RoomEvent,
} from '@app/data/services/media_room/media_room';
import { t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CallController, CallSession } from './call_controller';

/** One tile of a media room: whose, the video shown (may be absent), and whether it is a screen. */
export interface ParticipantTrack {
  participant: Participant;
  videoTrack: MediaTrack | undefined;
  isScreenShare: boolean;
}

/** The grid's column count for n tiles. */
export function gridColumns(n: number): number {
  if (n <= 2) return 1;
  if (n <= 4) return 2;
  if (n <= 6) return 3;
  if (n <= 8) return 4;
  return 5;
}

function hasVideo(p: Participant): boolean {
  return p.videoTrackPublications.some((v) => v.track !== undefined && !v.muted);
}

/** Louder speakers first, then the latest to speak, then those with video, then the earliest to join. */
export function compareTiles(a: ParticipantTrack, b: ParticipantTrack): number {
  const pa = a.participant;
  const pb = b.participant;
  if (pa.isSpeaking && pb.isSpeaking) return pa.audioLevel > pb.audioLevel ? -1 : 1;
  if (pa.lastSpokeAt !== pb.lastSpokeAt) return pb.lastSpokeAt - pa.lastSpokeAt;
  const va = hasVideo(pa);
  const vb = hasVideo(pb);
  if (va !== vb) return va ? -1 : 1;
  return pa.joinedAt - pb.joinedAt;
}

/** The tiles of a room, in display order: screens, the remote media sorted, then the local ones. */
export function sortParticipants(room: MediaRoom): ParticipantTrack[] {
  const screens: ParticipantTrack[] = [];
  const media: ParticipantTrack[] = [];
  for (const participant of room.remoteParticipants) {
    for (const publication of participant.videoTrackPublications) {
      const entry = { participant, videoTrack: publication.track, isScreenShare: publication.source === 'screenShare' };
      (entry.isScreenShare ? screens : media).push(entry);
    }
  }
  media.sort(compareTiles);
  const local = room.localParticipant;
  for (const publication of local?.videoTrackPublications ?? []) {
    const entry = {
      participant: local!,
      videoTrack: publication.track,
      isScreenShare: publication.source === 'screenShare',
    };
    (entry.isScreenShare ? screens : media).push(entry);
  }
  return [...screens, ...media];
}

/** The state of one open call screen: its room's connection, its tiles and its layout. */
export class CallRoom {
  showList = false;
  connected = false;
  participantTracks: ParticipantTrack[] = [];
  cameraPosition: CameraPosition = 'front';
  /** Bumped on each change of the local participant, so the action bar redraws. */
  localRevision = 0;
  room: MediaRoom | null = null;
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly controller: CallController,
    readonly callSession: CallSession | null,
    readonly token: string,
    readonly isCaller: boolean,
    readonly callType: string,
  ) {
    makeObservable<CallRoom, 'onChange' | 'setConnected'>(this, {
      showList: observable,
      connected: observable,
      participantTracks: observableRef,
      cameraPosition: observable,
      localRevision: observable,
      toggleList: action,
      sortParticipantsNow: action,
      onChange: action,
      setConnected: action,
    });
  }

  get local(): LocalParticipant | undefined {
    return this.room?.localParticipant;
  }

  /** No microphone, or a muted one. */
  get isMuted(): boolean {
    return this.local?.isMuted ?? true;
  }

  get isCameraEnabled(): boolean {
    return this.local?.isCameraEnabled ?? false;
  }

  toggleList(): void {
    this.showList = !this.showList;
  }

  private setConnected(connected: boolean): void {
    this.connected = connected;
  }

  async connectToRoom(): Promise<void> {
    this.setConnected(false);
    const call = this.callSession;
    if (this.isCaller) this.controller.checkCallStatusAndPlaySoundCaller(call);
    const { room, url } = await this.controller.newRoom();
    if (this.disposed) return room.dispose();
    this.room = room;
    this.stops.push(room.onEvent((event) => this.onRoomEvent(event)));
    try {
      await room.connect(url, this.token);
    } catch (error) {
      console.debug('could not connect to the room: ', error);
      if (this.disposed) return;
      errorSnackBar(t('lblCallCouldNotConnect'));
      void this.controller.handleWillPop(call);
      return;
    }
    if (this.disposed) {
      void room.disconnect();
      return;
    }
    if (call) this.controller.roomConnected(call, room);
    this.stops.push(room.onChange(() => this.sortParticipantsNow()));
    this.sortParticipantsNow();
    requestAnimationFrameOr(() => void this.askPublish());
    const local = room.localParticipant;
    if (local) this.stops.push(local.onChange(() => this.onChange()));
    this.setConnected(true);
  }

  private onRoomEvent(event: RoomEvent): void {
    if (this.disposed) return;
    switch (event.type) {
      case 'disconnected':
        void this.controller.handleWillPop(this.callSession);
        break;
      case 'participantDisconnected':
        // The call goes on while anyone else is still in it.
        if ((this.room?.remoteParticipants.length ?? 0) === 0) void this.controller.handleWillPop(this.callSession);
        break;
      case 'localTrackPublished':
      case 'localTrackUnpublished':
        this.sortParticipantsNow();
        break;
    }
  }

  sortParticipantsNow(): void {
    if (!this.room) return;
    const was = this.participantTracks;
    // The entries that stay are the same objects, so their tiles need not redraw.
    const next = sortParticipants(this.room).map(
      (t) =>
        was.find(
          (w) =>
            w.participant === t.participant && w.videoTrack === t.videoTrack && w.isScreenShare === t.isScreenShare,
        ) ?? t,
    );
    // A change that leaves the tiles as they were (a level, a quality) redraws nothing here.
    if (next.length !== was.length || next.some((t, i) => t !== was[i])) this.participantTracks = next;
  }

  private onChange(): void {
    this.localRevision++;
  }

  async askPublish(): Promise<void> {
    const local = this.local;
    if (!local) return;
    if (this.callType === '2') {
      try {
        await local.setCameraEnabled(true);
      } catch (error) {
        console.debug('could not publish video: ', error);
      }
    }
    try {
      await local.setMicrophoneEnabled(true);
    } catch (error) {
      console.debug('could not publish audio: ', error);
    }
  }

  async enableAudio(): Promise<void> {
    await this.local?.setMicrophoneEnabled(true).catch((e) => console.debug('could not publish audio: ', e));
  }

  async disableAudio(): Promise<void> {
    await this.local?.setMicrophoneEnabled(false).catch((e) => console.debug('could not mute: ', e));
  }

  async enableVideo(): Promise<void> {
    await this.local?.setCameraEnabled(true).catch((e) => console.debug('could not publish video: ', e));
  }

  async disableVideo(): Promise<void> {
    await this.local?.setCameraEnabled(false).catch((e) => console.debug('could not stop video: ', e));
  }

  async toggleCamera(): Promise<void> {
    const track = this.local?.videoTrackPublications[0]?.track as LocalVideoTrack | undefined;
    if (!track || typeof track.setCameraPosition !== 'function') return;
    const position: CameraPosition = this.cameraPosition === 'front' ? 'back' : 'front';
    try {
      await track.setCameraPosition(position);
      action(() => (this.cameraPosition = position))();
    } catch (error) {
      console.debug('could not restart track: ', error);
    }
  }

  /** The screen closed: stop listening, then release the room. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    const room = this.room;
    if (room) setTimeout(() => room.dispose(), 0);
  }
}

function requestAnimationFrameOr(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}
