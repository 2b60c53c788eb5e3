import {
  type ConnectionQuality,
  Listeners,
  type LocalParticipant,
  type MediaRoom,
  type MediaRooms,
  type MediaTrack,
  type Participant,
  type RemoteParticipant,
  type RoomEvent,
  type RoomState,
  type TrackPublication,
  type TrackSource,
} from '@app/data/services/media_room/media_room';

// A media room that tests script: who is in it, what each publishes, who speaks, and the room's
// events, without a network or a browser's media.

export class FakeTrack implements MediaTrack {
  muted = false;
  readonly attached = new Set<HTMLMediaElement>();
  constructor(
    readonly kind: 'audio' | 'video',
    readonly source: TrackSource = kind === 'video' ? 'camera' : 'microphone',
  ) {}
  attach(element: HTMLMediaElement): void {
    this.attached.add(element);
  }
  detach(element: HTMLMediaElement): void {
    this.attached.delete(element);
  }
  async setCameraPosition(): Promise<void> {}
}

export class FakePublication implements TrackPublication {
  muted = false;
  subscribed = true;
  constructor(
    readonly sid: string,
    readonly kind: 'audio' | 'video',
    readonly source: TrackSource,
    public track: FakeTrack | undefined,
    readonly name = '',
  ) {}
}

let serial = 0;

export class FakeParticipant implements Participant {
  readonly changes = new Listeners();
  readonly sid = `PA_${++serial}`;
  isSpeaking = false;
  audioLevel = 0;
  lastSpokeAt = 0;
  joinedAt = Date.now() + serial;
  connectionQuality: ConnectionQuality = 'unknown';
  videoTrackPublications: FakePublication[] = [];
  audioTrackPublications: FakePublication[] = [];
  /** The account the room says the participant was signed for; none, as LiveKit says. */
  accountId: string | undefined = undefined;

  constructor(
    readonly isLocal: boolean,
    readonly identity: string,
    public name = '',
  ) {}

  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  /** Publishes a camera (and a microphone unless told not to). */
  withVideo(source: TrackSource = 'camera'): this {
    this.videoTrackPublications.push(
      new FakePublication(`TR_v${++serial}`, 'video', source, new FakeTrack('video', source)),
    );
    return this;
  }

  withAudio(name = ''): this {
    this.audioTrackPublications.push(
      new FakePublication(`TR_a${++serial}`, 'audio', 'microphone', new FakeTrack('audio'), name),
    );
    return this;
  }

  speak(level: number, at = Date.now()): void {
    this.isSpeaking = level > 0;
    this.audioLevel = level;
    if (level > 0) this.lastSpokeAt = at;
    this.changes.emit();
  }

  changed(): void {
    this.changes.emit();
  }
}

export class FakeLocal extends FakeParticipant implements LocalParticipant {
  declare readonly isLocal: true;
  isCameraEnabled = false;
  isMicrophoneEnabled = false;
  /** What the screen asked, in order: "camera on", "microphone off"… */
  readonly asked: string[] = [];
  /** Set to make publishing fail. */
  refuse = false;

  constructor(identity = 'me') {
    super(true, identity);
  }

  get isMuted(): boolean {
    return !this.isMicrophoneEnabled;
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    this.asked.push(`camera ${enabled ? 'on' : 'off'}`);
    if (this.refuse) throw new Error('refused');
    this.isCameraEnabled = enabled;
    if (enabled && this.videoTrackPublications.length === 0) this.withVideo();
    for (const p of this.videoTrackPublications) {
      p.muted = !enabled;
      if (p.track) p.track.muted = !enabled;
    }
    this.changes.emit();
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.asked.push(`microphone ${enabled ? 'on' : 'off'}`);
    if (this.refuse) throw new Error('refused');
    this.isMicrophoneEnabled = enabled;
    this.changes.emit();
  }

  readonly sent: { data: Uint8Array; topic?: string }[] = [];
  async publishData(data: Uint8Array, options: { topic?: string } = {}): Promise<void> {
    this.sent.push({ data, topic: options.topic });
  }
}

export class FakeRemote extends FakeParticipant implements RemoteParticipant {
  declare readonly isLocal: false;
  constructor(identity: string, name = '') {
    super(false, identity, name);
  }
}

export class FakeRoom implements MediaRoom {
  state: RoomState = 'disconnected';
  readonly local = new FakeLocal();
  remotes: FakeRemote[] = [];
  readonly changes = new Listeners();
  readonly events = new Listeners<[RoomEvent]>();
  /** The address and token it was connected with. */
  connectedWith: { url: string; token: string } | null = null;
  /** Rejects the connection with this error. */
  failConnect: Error | null = null;
  disconnects = 0;
  disposed = false;
  private connectGate: Promise<void> = Promise.resolve();

  get localParticipant(): LocalParticipant | undefined {
    return this.state === 'connected' ? this.local : undefined;
  }
  get remoteParticipants(): readonly RemoteParticipant[] {
    return this.remotes;
  }

  /** The connection completes only when the returned function is called. */
  holdConnect(): () => void {
    let release!: () => void;
    this.connectGate = new Promise((r) => (release = r));
    return release;
  }

  async connect(url: string, token: string): Promise<void> {
    this.state = 'connecting';
    await this.connectGate;
    if (this.failConnect) {
      this.state = 'disconnected';
      throw this.failConnect;
    }
    this.connectedWith = { url, token };
    this.state = 'connected';
  }

  async disconnect(): Promise<void> {
    this.disconnects++;
    if (this.state === 'disconnected') return;
    this.state = 'disconnected';
    this.emit({ type: 'disconnected', reason: 'client' });
  }

  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }
  onEvent(listener: (event: RoomEvent) => void): () => void {
    return this.events.add(listener);
  }
  dispose(): void {
    this.disposed = true;
  }

  emit(event: RoomEvent): void {
    this.events.emit(event);
    this.changes.emit();
  }

  join(remote: FakeRemote): FakeRemote {
    this.remotes.push(remote);
    this.emit({ type: 'participantConnected', participant: remote });
    return remote;
  }

  leave(identity: string): void {
    const remote = this.remotes.find((r) => r.identity === identity);
    if (!remote) return;
    this.remotes = this.remotes.filter((r) => r !== remote);
    this.emit({ type: 'participantDisconnected', participant: remote });
  }

  /** The server dropped this side. */
  drop(): void {
    this.state = 'disconnected';
    this.emit({ type: 'disconnected', reason: 'dropped' });
  }
}

/** The rooms a test's app makes, in order. */
export function fakeRooms(): MediaRooms & { made: FakeRoom[]; next: () => FakeRoom } {
  const made: FakeRoom[] = [];
  let prepared: FakeRoom | null = null;
  return {
    url: 'ws://fake-media',
    made,
    /** The room the next create() gives; made now so a test can script it beforehand. */
    next() {
      prepared ??= new FakeRoom();
      return prepared;
    },
    create() {
      const room = prepared ?? new FakeRoom();
      prepared = null;
      made.push(room);
      return room;
    },
  };
}
