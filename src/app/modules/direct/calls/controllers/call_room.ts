import type { MediaRoom, Participant, RoomEvent } from '@app/data/services/media_room/media_room';
import { t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { afterFrame, type ParticipantTrack, RoomMedia } from '../room_media';
import type { CallController, CallSession } from './call_controller';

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
  return compareParticipants(a.participant, b.participant);
}

function compareParticipants(pa: Participant, pb: Participant): number {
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

/**
 * Everyone in the room, in the order of the tiles: the others sorted as their tiles are, then this
 * side. A voice call has no tiles, but its people are listed all the same.
 */
export function participantsInOrder(room: MediaRoom): Participant[] {
  const others: Participant[] = [...room.remoteParticipants].sort(compareParticipants);
  const local = room.localParticipant;
  return local ? [...others, local] : others;
}

/** The state of one open call screen: its room's connection, its tiles and its layout. */
export class CallRoom extends RoomMedia {
  showList = false;
  connected = false;
  /** Who is in the call, for the participant list. */
  participants: Participant[] = [];
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly controller: CallController,
    readonly callSession: CallSession | null,
    readonly token: string,
    readonly isCaller: boolean,
    readonly callType: string,
  ) {
    super();
    makeObservable<CallRoom, 'setConnected'>(this, {
      showList: observable,
      connected: observable,
      participants: observableRef,
      toggleList: action,
      sortParticipantsNow: action,
      setConnected: action,
    });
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
    afterFrame(() => void this.askPublish());
    const local = room.localParticipant;
    if (local) this.stops.push(local.onChange(() => this.localChanged()));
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
    const room = this.room;
    if (!room) return;
    this.showTiles(sortParticipants(room));
    const people = participantsInOrder(room);
    const was = this.participants;
    if (people.length !== was.length || people.some((p, i) => p !== was[i])) this.participants = people;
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

  /** The screen closed: stop listening, then release the room. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    const room = this.room;
    if (room) setTimeout(() => room.dispose(), 0);
  }
}
