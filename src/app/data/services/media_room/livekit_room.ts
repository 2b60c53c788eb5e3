import {
  type LocalParticipant as LkLocalParticipant,
  LocalVideoTrack as LkLocalVideoTrack,
  type Participant as LkParticipant,
  type RemoteParticipant as LkRemoteParticipant,
  RoomEvent as LkRoomEvent,
  type TrackPublication as LkTrackPublication,
  ParticipantEvent,
  Room,
  Track,
} from 'livekit-client';
import {
  type CameraPosition,
  type ConnectionQuality,
  Listeners,
  type LocalParticipant,
  type LocalVideoTrack,
  type MediaRoom,
  type MediaRooms,
  type MediaTrack,
  type RemoteParticipant,
  type RoomEvent,
  type RoomState,
  type TrackPublication,
  type TrackSource,
} from './media_room';

// The media server's room (LiveKit), seen through the port: each LiveKit object is wrapped once
// and read on every access, so the wrappers always show the client's present state.

const PARTICIPANT_CHANGES = [
  ParticipantEvent.TrackPublished,
  ParticipantEvent.TrackUnpublished,
  ParticipantEvent.TrackSubscribed,
  ParticipantEvent.TrackUnsubscribed,
  ParticipantEvent.TrackMuted,
  ParticipantEvent.TrackUnmuted,
  ParticipantEvent.LocalTrackPublished,
  ParticipantEvent.LocalTrackUnpublished,
  ParticipantEvent.IsSpeakingChanged,
  ParticipantEvent.ConnectionQualityChanged,
  ParticipantEvent.ParticipantNameChanged,
  ParticipantEvent.TrackSubscriptionPermissionChanged,
] as const;

const ROOM_CHANGES = [
  LkRoomEvent.ParticipantConnected,
  LkRoomEvent.ParticipantDisconnected,
  LkRoomEvent.TrackPublished,
  LkRoomEvent.TrackUnpublished,
  LkRoomEvent.TrackSubscribed,
  LkRoomEvent.TrackUnsubscribed,
  LkRoomEvent.TrackMuted,
  LkRoomEvent.TrackUnmuted,
  LkRoomEvent.LocalTrackPublished,
  LkRoomEvent.LocalTrackUnpublished,
  LkRoomEvent.ActiveSpeakersChanged,
  LkRoomEvent.ConnectionQualityChanged,
  LkRoomEvent.ConnectionStateChanged,
] as const;

export function sourceOf(source: Track.Source): TrackSource {
  switch (source) {
    case Track.Source.Camera:
      return 'camera';
    case Track.Source.Microphone:
      return 'microphone';
    case Track.Source.ScreenShare:
      return 'screenShare';
    case Track.Source.ScreenShareAudio:
      return 'screenShareAudio';
    default:
      return 'unknown';
  }
}

export function qualityOf(quality: string | undefined): ConnectionQuality {
  return quality === 'excellent' || quality === 'good' || quality === 'poor' || quality === 'lost'
    ? quality
    : 'unknown';
}

class LkTrack implements MediaTrack {
  constructor(readonly inner: Track) {}
  get kind() {
    return this.inner.kind === Track.Kind.Video ? ('video' as const) : ('audio' as const);
  }
  get source(): TrackSource {
    return sourceOf(this.inner.source);
  }
  get muted(): boolean {
    return this.inner.isMuted;
  }
  attach(element: HTMLMediaElement): void {
    this.inner.attach(element);
  }
  detach(element: HTMLMediaElement): void {
    this.inner.detach(element);
  }
}

class LkCamera extends LkTrack implements LocalVideoTrack {
  setCameraPosition(position: CameraPosition): Promise<void> {
    return (this.inner as LkLocalVideoTrack).restartTrack({
      facingMode: position === 'front' ? 'user' : 'environment',
    });
  }
}

const tracks = new WeakMap<Track, LkTrack>();
function wrapTrack(track: Track | undefined): MediaTrack | undefined {
  if (!track) return undefined;
  let wrapped = tracks.get(track);
  if (!wrapped) {
    wrapped = track instanceof LkLocalVideoTrack ? new LkCamera(track) : new LkTrack(track);
    tracks.set(track, wrapped);
  }
  return wrapped;
}

class LkPublication implements TrackPublication {
  constructor(
    readonly inner: LkTrackPublication,
    private readonly local: boolean,
  ) {}
  get sid() {
    return this.inner.trackSid;
  }
  get name() {
    return this.inner.trackName;
  }
  get kind() {
    return this.inner.kind === Track.Kind.Video ? ('video' as const) : ('audio' as const);
  }
  get source() {
    return sourceOf(this.inner.source);
  }
  get muted() {
    return this.inner.isMuted;
  }
  get track() {
    return wrapTrack(this.inner.track);
  }
  get subscribed(): boolean {
    if (this.local) return this.inner.track !== undefined;
    const remote = this.inner as LkTrackPublication & { isAllowed?: boolean };
    return remote.isAllowed !== false && this.inner.track !== undefined;
  }
}

const publications = new WeakMap<LkTrackPublication, LkPublication>();
function wrapPublication(p: LkTrackPublication, local: boolean): LkPublication {
  let wrapped = publications.get(p);
  if (!wrapped) {
    wrapped = new LkPublication(p, local);
    publications.set(p, wrapped);
  }
  return wrapped;
}

class LkPerson {
  constructor(readonly inner: LkParticipant) {}
  get sid() {
    return this.inner.sid;
  }
  get identity() {
    return this.inner.identity;
  }
  get name() {
    return this.inner.name ?? '';
  }
  get isSpeaking() {
    return this.inner.isSpeaking;
  }
  get audioLevel() {
    return this.inner.audioLevel;
  }
  get lastSpokeAt() {
    return this.inner.lastSpokeAt?.getTime() ?? 0;
  }
  get joinedAt() {
    return this.inner.joinedAt?.getTime() ?? 0;
  }
  get connectionQuality() {
    return qualityOf(this.inner.connectionQuality);
  }
  get videoTrackPublications(): readonly TrackPublication[] {
    return [...this.inner.videoTrackPublications.values()].map((p) => wrapPublication(p, this.inner.isLocal));
  }
  get audioTrackPublications(): readonly TrackPublication[] {
    return [...this.inner.audioTrackPublications.values()].map((p) => wrapPublication(p, this.inner.isLocal));
  }
  onChange(listener: () => void): () => void {
    for (const event of PARTICIPANT_CHANGES) this.inner.on(event, listener);
    return () => {
      for (const event of PARTICIPANT_CHANGES) this.inner.off(event, listener);
    };
  }
}

class LkRemote extends LkPerson implements RemoteParticipant {
  readonly isLocal = false as const;
}

class LkLocal extends LkPerson implements LocalParticipant {
  readonly isLocal = true as const;
  private get me(): LkLocalParticipant {
    return this.inner as LkLocalParticipant;
  }
  get isCameraEnabled() {
    return this.me.isCameraEnabled;
  }
  get isMicrophoneEnabled() {
    return this.me.isMicrophoneEnabled;
  }
  get isMuted() {
    return !this.me.isMicrophoneEnabled;
  }
  async setCameraEnabled(enabled: boolean): Promise<void> {
    await this.me.setCameraEnabled(enabled);
  }
  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.me.setMicrophoneEnabled(enabled);
  }
  async publishData(data: Uint8Array, options: { topic?: string } = {}): Promise<void> {
    await this.me.publishData(new Uint8Array(data), { reliable: true, topic: options.topic });
  }
}

const people = new WeakMap<LkParticipant, LkPerson>();
function wrapRemote(p: LkRemoteParticipant): LkRemote {
  let wrapped = people.get(p);
  if (!wrapped) {
    wrapped = new LkRemote(p);
    people.set(p, wrapped);
  }
  return wrapped as LkRemote;
}

/** One LiveKit room. Made with a room of its own, or one given (tests drive an unconnected one). */
export class LiveKitMediaRoom implements MediaRoom {
  private readonly changes = new Listeners();
  private readonly events = new Listeners<[RoomEvent]>();
  private local: LkLocal | undefined;
  private readonly detach: (() => void)[] = [];

  constructor(readonly inner: Room = new Room()) {
    const changed = () => this.changes.emit();
    for (const event of ROOM_CHANGES) {
      inner.on(event, changed);
      this.detach.push(() => inner.off(event, changed));
    }
    const on = <E extends LkRoomEvent>(event: E, fn: (...args: never[]) => void) => {
      // biome-ignore lint/suspicious/noExplicitAny: the client's typed emitter takes each event's own listener
      (inner as any).on(event, fn);
      // biome-ignore lint/suspicious/noExplicitAny: as above
      this.detach.push(() => (inner as any).off(event, fn));
    };
    on(LkRoomEvent.Disconnected, (reason?: unknown) =>
      this.events.emit({ type: 'disconnected', reason: reason === undefined ? undefined : String(reason) }),
    );
    on(LkRoomEvent.ParticipantConnected, (p: LkRemoteParticipant) =>
      this.events.emit({ type: 'participantConnected', participant: wrapRemote(p) }),
    );
    on(LkRoomEvent.ParticipantDisconnected, (p: LkRemoteParticipant) =>
      this.events.emit({ type: 'participantDisconnected', participant: wrapRemote(p) }),
    );
    on(LkRoomEvent.LocalTrackPublished, (p: LkTrackPublication) =>
      this.events.emit({ type: 'localTrackPublished', publication: wrapPublication(p, true) }),
    );
    on(LkRoomEvent.LocalTrackUnpublished, (p: LkTrackPublication) =>
      this.events.emit({ type: 'localTrackUnpublished', publication: wrapPublication(p, true) }),
    );
    on(LkRoomEvent.TrackSubscribed, (_t: Track, p: LkTrackPublication, who: LkRemoteParticipant) =>
      this.events.emit({
        type: 'trackSubscribed',
        participant: wrapRemote(who),
        publication: wrapPublication(p, false),
      }),
    );
    on(LkRoomEvent.TrackUnsubscribed, (_t: Track, p: LkTrackPublication, who: LkRemoteParticipant) =>
      this.events.emit({
        type: 'trackUnsubscribed',
        participant: wrapRemote(who),
        publication: wrapPublication(p, false),
      }),
    );
    on(LkRoomEvent.ParticipantPermissionsChanged, (_before: unknown, who: LkParticipant) => {
      if (who === inner.localParticipant)
        this.events.emit({ type: 'permissionsChanged', canPublish: who.permissions?.canPublish !== false });
    });
    on(LkRoomEvent.DataReceived, (data: Uint8Array, who?: LkRemoteParticipant, _kind?: unknown, topic?: string) =>
      this.events.emit({ type: 'dataReceived', data, topic, participant: who ? wrapRemote(who) : undefined }),
    );
  }

  get state(): RoomState {
    const s = String(this.inner.state);
    return s === 'connected' ? 'connected' : s === 'disconnected' ? 'disconnected' : 'connecting';
  }

  get localParticipant(): LocalParticipant | undefined {
    if (this.state !== 'connected') return undefined;
    if (this.local?.inner !== this.inner.localParticipant) this.local = new LkLocal(this.inner.localParticipant);
    return this.local;
  }

  get remoteParticipants(): readonly RemoteParticipant[] {
    return [...this.inner.remoteParticipants.values()].map(wrapRemote);
  }

  async connect(url: string, token: string): Promise<void> {
    await this.inner.connect(url, token);
  }

  async disconnect(): Promise<void> {
    await this.inner.disconnect();
  }

  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  onEvent(listener: (event: RoomEvent) => void): () => void {
    return this.events.add(listener);
  }

  dispose(): void {
    for (const off of this.detach.splice(0)) off();
    this.changes.clear();
    this.events.clear();
    void this.inner.disconnect();
  }
}

export function liveKitRooms(url: string): MediaRooms {
  return { url, create: () => new LiveKitMediaRoom() };
}
