// What a call's and a live's room state share: the tiles kept across changes, and the own microphone
// and camera.
import type {
  CameraPosition,
  LocalParticipant,
  LocalVideoTrack,
  MediaRoom,
  MediaTrack,
  Participant,
} from '@app/data/services/media_room/media_room';
import { action, makeObservable, observable, observableRef } from 'mobx';

/** One tile of a media room: whose, the video shown (may be absent), and whether it is a screen. */
export interface ParticipantTrack {
  participant: Participant;
  videoTrack: MediaTrack | undefined;
  isScreenShare: boolean;
}

/** The state of one open room screen: its room, its tiles, and the own participant's media. */
export abstract class RoomMedia {
  participantTracks: ParticipantTrack[] = [];
  cameraPosition: CameraPosition = 'front';
  /** Bumped on each change of the local participant, so the action bar redraws. */
  localRevision = 0;
  room: MediaRoom | null = null;

  constructor() {
    makeObservable<RoomMedia, 'showTiles' | 'localChanged' | 'setCameraPosition'>(this, {
      participantTracks: observableRef,
      cameraPosition: observable,
      localRevision: observable,
      showTiles: action,
      localChanged: action,
      setCameraPosition: action,
    });
  }

  get local(): LocalParticipant | undefined {
    return this.room?.localParticipant;
  }

  /** No microphone, or a muted one. */
  get isMuted(): boolean {
    return this.local?.isMuted ?? true;
  }

  /**
   * The tiles in their new order; those that stay are the same objects, so their tiles need not
   * redraw, and a change that leaves them as they were (a level, a quality) redraws nothing.
   */
  protected showTiles(tiles: ParticipantTrack[]): void {
    const was = this.participantTracks;
    const next = tiles.map(
      (t) =>
        was.find(
          (w) =>
            w.participant === t.participant && w.videoTrack === t.videoTrack && w.isScreenShare === t.isScreenShare,
        ) ?? t,
    );
    if (next.length !== was.length || next.some((t, i) => t !== was[i])) this.participantTracks = next;
  }

  protected localChanged(): void {
    this.localRevision++;
  }

  private setCameraPosition(position: CameraPosition): void {
    this.cameraPosition = position;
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

  /** Moves the own camera to the other side, when it has a video track. */
  async toggleCamera(): Promise<void> {
    const track = this.local?.videoTrackPublications[0]?.track as LocalVideoTrack | undefined;
    if (!track || typeof track.setCameraPosition !== 'function') return;
    const position: CameraPosition = this.cameraPosition === 'front' ? 'back' : 'front';
    try {
      await track.setCameraPosition(position);
      this.setCameraPosition(position);
    } catch (error) {
      console.debug('could not restart track: ', error);
    }
  }
}

/** After the next frame is drawn (at once where there are no frames). */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}
