import { Port } from '@framework';

// What calls and lives need of a media room, whichever server runs it: connect with a token, the
// local camera and microphone, the remote participants with their tracks, who speaks and how well
// each is connected, data messages with their sender, and the room's events.

export type ConnectionQuality = 'unknown' | 'poor' | 'good' | 'excellent' | 'lost';
export type TrackKind = 'audio' | 'video';
export type TrackSource = 'camera' | 'microphone' | 'screenShare' | 'screenShareAudio' | 'unknown';
export type CameraPosition = 'front' | 'back';
export type RoomState = 'disconnected' | 'connecting' | 'connected';

export interface MediaTrack {
  readonly kind: TrackKind;
  readonly source: TrackSource;
  readonly muted: boolean;
  /** Plays the track in the element (a `<video>` for video, any media element for audio). */
  attach(element: HTMLMediaElement): void;
  detach(element: HTMLMediaElement): void;
}

export interface LocalVideoTrack extends MediaTrack {
  /** Restarts the camera on the given side. */
  setCameraPosition(position: CameraPosition): Promise<void>;
}

export interface TrackPublication {
  /** The server's id of the track. */
  readonly sid: string;
  readonly name: string;
  readonly kind: TrackKind;
  readonly source: TrackSource;
  readonly muted: boolean;
  readonly track: MediaTrack | undefined;
  /** A remote publication this side may receive and does; a local one that has its track. */
  readonly subscribed: boolean;
}

export interface Participant {
  readonly isLocal: boolean;
  readonly sid: string;
  readonly identity: string;
  readonly name: string;
  /**
   * The account the server signed the participant's token for, where the room reports it (the
   * stand-in's does); a LiveKit identity is itself what the token service signed.
   */
  readonly accountId?: string;
  readonly isSpeaking: boolean;
  /** 0 to 1. */
  readonly audioLevel: number;
  /** Epoch ms of the last time it spoke; 0 when it never did. */
  readonly lastSpokeAt: number;
  /** Epoch ms. */
  readonly joinedAt: number;
  readonly connectionQuality: ConnectionQuality;
  readonly videoTrackPublications: readonly TrackPublication[];
  readonly audioTrackPublications: readonly TrackPublication[];
  /** Change notifications (tracks, mutes, speaking, quality); returns the unsubscription. */
  onChange(listener: () => void): () => void;
}

export interface LocalParticipant extends Participant {
  readonly isLocal: true;
  readonly isCameraEnabled: boolean;
  readonly isMicrophoneEnabled: boolean;
  /** The microphone is off or muted (also before it was ever published). */
  readonly isMuted: boolean;
  setCameraEnabled(enabled: boolean): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  publishData(data: Uint8Array, options?: { topic?: string }): Promise<void>;
}

export interface RemoteParticipant extends Participant {
  readonly isLocal: false;
}

export type RoomEvent =
  | { type: 'disconnected'; reason?: string }
  | { type: 'participantConnected'; participant: RemoteParticipant }
  | { type: 'participantDisconnected'; participant: RemoteParticipant }
  | { type: 'localTrackPublished'; publication: TrackPublication }
  | { type: 'localTrackUnpublished'; publication: TrackPublication }
  | { type: 'trackSubscribed'; participant: RemoteParticipant; publication: TrackPublication }
  | { type: 'trackUnsubscribed'; participant: RemoteParticipant; publication: TrackPublication }
  | { type: 'dataReceived'; data: Uint8Array; topic: string | undefined; participant: RemoteParticipant | undefined }
  /** The server changed this side's right to publish; taken away, what it published is gone. */
  | { type: 'permissionsChanged'; canPublish: boolean };

export interface MediaRoom {
  readonly state: RoomState;
  readonly localParticipant: LocalParticipant | undefined;
  readonly remoteParticipants: readonly RemoteParticipant[];
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Change notifications of the room: participants and their tracks come and go. */
  onChange(listener: () => void): () => void;
  /** The room's events, until the returned unsubscription. */
  onEvent(listener: (event: RoomEvent) => void): () => void;
  /** Releases what the room holds; a disposed room is not used again. */
  dispose(): void;
}

/** Makes rooms; the stand-in's or the media server's, by the settings. */
export interface MediaRooms {
  create(): MediaRoom;
  /** The address rooms connect to. */
  readonly url: string;
}

export const MediaRoomPort = new Port<MediaRooms>('MediaRooms', () => ({
  create: () => unconnectedRoom(),
  url: '',
}));

/** The participant's label: "name (identity)", or the identity alone when it has no name. */
export function participantLabel(p: Pick<Participant, 'name' | 'identity'>): string {
  return p.name !== '' ? `${p.name} (${p.identity})` : p.identity;
}

/** A room that never connected: no one in it, nothing to release. */
export function unconnectedRoom(): MediaRoom {
  return {
    state: 'disconnected',
    localParticipant: undefined,
    remoteParticipants: [],
    connect: () => Promise.reject(new Error('this room cannot connect')),
    disconnect: () => Promise.resolve(),
    onChange: () => () => {},
    onEvent: () => () => {},
    dispose: () => {},
  };
}

/** A tiny listener set, shared by the implementations. */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(...args: A): void {
    for (const listener of [...this.set]) {
      try {
        listener(...args);
      } catch (error) {
        console.error('media-room listener failed', error);
      }
    }
  }

  clear(): void {
    this.set.clear();
  }
}
