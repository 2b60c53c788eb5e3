import { io, type Socket } from 'socket.io-client';
import {
  type CameraPosition,
  type ConnectionQuality,
  Listeners,
  type LocalParticipant,
  type LocalVideoTrack,
  type MediaRoom,
  type MediaTrack,
  type RemoteParticipant,
  type RoomEvent,
  type RoomState,
  type TrackKind,
  type TrackPublication,
  type TrackSource,
} from './media_room';

// The stand-in's room: a WebRTC mesh between the browsers of one room name. The stand-in's socket
// admits holders of a signed token, relays offers, answers and ICE candidates among them, tells
// who joins, publishes and leaves, and carries data messages stamped with their sender.

/** What the stand-in says of one published track. */
interface TrackInfo {
  sid: string;
  kind: TrackKind;
  source: TrackSource;
  name: string;
  muted: boolean;
}

interface ParticipantInfo {
  sid: string;
  identity: string;
  name: string;
  /** The account the stand-in signed the participant's token for. */
  uid?: number;
  joinedAt: number;
  tracks: TrackInfo[];
}

interface Signal {
  from: string;
  description?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit | null;
}

const STATS_MS = 700;
const SPEAKING_LEVEL = 0.02;

function decode(text: string): Uint8Array {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

function encode(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

class StreamTrack implements MediaTrack {
  constructor(
    readonly kind: TrackKind,
    readonly source: TrackSource,
    public stream: MediaStream,
    private readonly isMuted: () => boolean,
  ) {}

  get muted(): boolean {
    return this.isMuted();
  }

  attach(element: HTMLMediaElement): void {
    if (element.srcObject !== this.stream) element.srcObject = this.stream;
    void element.play().catch(() => {});
  }

  detach(element: HTMLMediaElement): void {
    if (element.srcObject === this.stream) element.srcObject = null;
  }
}

class Publication implements TrackPublication {
  track: StreamTrack | undefined;

  constructor(public info: TrackInfo) {}

  get sid(): string {
    return this.info.sid;
  }
  get name(): string {
    return this.info.name;
  }
  get kind(): TrackKind {
    return this.info.kind;
  }
  get source(): TrackSource {
    return this.info.source;
  }
  get muted(): boolean {
    return this.info.muted;
  }
  get subscribed(): boolean {
    return this.track !== undefined;
  }
}

abstract class BaseParticipant {
  readonly changes = new Listeners();
  audioLevel = 0;
  lastSpokeAt = 0;
  connectionQuality: ConnectionQuality = 'unknown';
  protected publications: Publication[] = [];

  constructor(
    public sid: string,
    public identity: string,
    public name: string,
    public joinedAt: number,
  ) {}

  get isSpeaking(): boolean {
    return this.audioLevel > SPEAKING_LEVEL;
  }
  get videoTrackPublications(): readonly TrackPublication[] {
    return this.publications.filter((p) => p.kind === 'video');
  }
  get audioTrackPublications(): readonly TrackPublication[] {
    return this.publications.filter((p) => p.kind === 'audio');
  }

  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  /** A new measurement; tells the listeners only when something they show changed. */
  measured(level: number, quality: ConnectionQuality): boolean {
    const wasSpeaking = this.isSpeaking;
    this.audioLevel = level;
    if (this.isSpeaking) this.lastSpokeAt = Date.now();
    const changed = wasSpeaking !== this.isSpeaking || quality !== this.connectionQuality;
    this.connectionQuality = quality;
    if (changed) this.changes.emit();
    return changed;
  }
}

class StandInRemote extends BaseParticipant implements RemoteParticipant {
  readonly isLocal = false as const;
  accountId: string | undefined;
  /** Received streams by their publication's id, kept until the publication is announced. */
  readonly streams = new Map<string, MediaStream>();

  setTracks(tracks: TrackInfo[]): { added: Publication[]; removed: Publication[] } {
    const before = new Map(this.publications.map((p) => [p.sid, p]));
    const next: Publication[] = [];
    const added: Publication[] = [];
    for (const info of tracks) {
      const known = before.get(info.sid);
      if (known) {
        known.info = info;
        next.push(known);
        before.delete(info.sid);
      } else {
        const publication = new Publication(info);
        this.bind(publication);
        next.push(publication);
        if (publication.track) added.push(publication);
      }
    }
    this.publications = next;
    this.changes.emit();
    return { added, removed: [...before.values()].filter((p) => p.track) };
  }

  /** A stream arrived; true when it completes an announced publication. */
  received(stream: MediaStream): Publication | undefined {
    this.streams.set(stream.id, stream);
    const publication = this.publications.find((p) => p.sid === stream.id);
    if (!publication || publication.track) return undefined;
    this.bind(publication);
    this.changes.emit();
    return publication;
  }

  private bind(publication: Publication): void {
    const stream = this.streams.get(publication.sid);
    if (stream)
      publication.track = new StreamTrack(publication.kind, publication.source, stream, () => publication.muted);
  }
}

class LocalCamera extends StreamTrack implements LocalVideoTrack {
  constructor(
    stream: MediaStream,
    isMuted: () => boolean,
    private readonly restart: (position: CameraPosition) => Promise<void>,
  ) {
    super('video', 'camera', stream, isMuted);
  }

  setCameraPosition(position: CameraPosition): Promise<void> {
    return this.restart(position);
  }
}

/** One published device: a stream of its own, whose id names the publication everywhere. */
interface LocalSource {
  publication: Publication;
  stream: MediaStream;
  device: MediaStreamTrack | null;
}

class StandInLocal extends BaseParticipant implements LocalParticipant {
  readonly isLocal = true as const;
  private readonly sources = new Map<'camera' | 'microphone', LocalSource>();
  private facing: CameraPosition = 'front';

  constructor(
    private readonly room: StandInRoom,
    sid: string,
    identity: string,
    name: string,
    joinedAt: number,
  ) {
    super(sid, identity, name, joinedAt);
  }

  get isCameraEnabled(): boolean {
    const s = this.sources.get('camera');
    return !!s && !s.publication.muted;
  }
  get isMicrophoneEnabled(): boolean {
    const s = this.sources.get('microphone');
    return !!s && !s.publication.muted;
  }
  get isMuted(): boolean {
    return !this.isMicrophoneEnabled;
  }

  /** The device tracks now sent, for a new peer. */
  get sending(): { track: MediaStreamTrack | null; stream: MediaStream }[] {
    return [...this.sources.values()].map((s) => ({ track: s.device, stream: s.stream }));
  }

  get infos(): TrackInfo[] {
    return [...this.sources.values()].map((s) => ({ ...s.publication.info }));
  }

  setCameraEnabled(enabled: boolean): Promise<void> {
    return this.setEnabled('camera', enabled);
  }

  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    return this.setEnabled('microphone', enabled);
  }

  publishData(data: Uint8Array, options: { topic?: string } = {}): Promise<void> {
    return this.room.sendData(data, options.topic);
  }

  private async capture(kind: 'camera' | 'microphone'): Promise<MediaStreamTrack> {
    const media = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: { facingMode: this.facing === 'front' ? 'user' : 'environment' } } : { audio: true },
    );
    const [track] = media.getTracks();
    if (!track) throw new Error(`no ${kind} track`);
    return track;
  }

  private async setEnabled(kind: 'camera' | 'microphone', enabled: boolean): Promise<void> {
    const existing = this.sources.get(kind);
    if (!enabled) {
      if (!existing || existing.publication.muted) return;
      existing.device?.stop();
      existing.device = null;
      existing.publication.info = { ...existing.publication.info, muted: true };
      await this.room.replaceLocal(existing.stream, null);
      await this.room.announce();
      this.changes.emit();
      return;
    }
    if (existing && !existing.publication.muted) return;
    const device = await this.capture(kind);
    if (existing) {
      existing.device = device;
      for (const old of existing.stream.getTracks()) existing.stream.removeTrack(old);
      existing.stream.addTrack(device);
      existing.publication.info = { ...existing.publication.info, muted: false };
      await this.room.replaceLocal(existing.stream, device);
    } else {
      const stream = new MediaStream([device]);
      const publication = new Publication({
        sid: stream.id,
        kind: kind === 'camera' ? 'video' : 'audio',
        source: kind,
        name: kind,
        muted: false,
      });
      const source: LocalSource = { publication, stream, device };
      publication.track =
        kind === 'camera'
          ? new LocalCamera(
              stream,
              () => publication.muted,
              (position) => this.switchCamera(position),
            )
          : new StreamTrack('audio', 'microphone', stream, () => publication.muted);
      this.sources.set(kind, source);
      this.publications = [...this.sources.values()].map((s) => s.publication);
      try {
        await this.room.announce();
      } catch (error) {
        device.stop();
        this.sources.delete(kind);
        this.publications = [...this.sources.values()].map((s) => s.publication);
        throw error;
      }
      this.room.addLocal(stream, device);
      this.room.localPublished(publication);
      this.changes.emit();
      return;
    }
    await this.room.announce();
    this.changes.emit();
  }

  private async switchCamera(position: CameraPosition): Promise<void> {
    const source = this.sources.get('camera');
    if (!source || source.publication.muted) throw new Error('the camera is off');
    const previous = this.facing;
    this.facing = position;
    try {
      const device = await this.capture('camera');
      source.device?.stop();
      source.device = device;
      for (const old of source.stream.getTracks()) source.stream.removeTrack(old);
      source.stream.addTrack(device);
      await this.room.replaceLocal(source.stream, device);
      this.changes.emit();
    } catch (error) {
      this.facing = previous;
      throw error;
    }
  }

  /** The right to publish was taken away: every device stops and leaves the peers. */
  withdrawn(): Publication[] {
    const gone = [...this.sources.values()];
    for (const source of gone) {
      source.device?.stop();
      source.device = null;
      this.room.removeLocal(source.stream);
    }
    this.sources.clear();
    this.publications = [];
    this.changes.emit();
    return gone.map((s) => s.publication);
  }

  stopAll(): void {
    for (const source of this.sources.values()) source.device?.stop();
  }
}

/**
 * One peer connection of the mesh, negotiated the "perfect negotiation" way. The other side's signals
 * are taken one at a time, in their order: an offer right behind the answer to our own, taken while
 * that answer is still being set, would look like a collision, and the impolite side would drop it
 * for good, with every track it offers.
 */
export class Peer {
  readonly pc: RTCPeerConnection;
  private makingOffer = false;
  private ignoreOffer = false;
  private inbox: Promise<void> = Promise.resolve();
  readonly senders = new Map<string, RTCRtpSender>();

  constructor(
    readonly remote: Pick<StandInRemote, 'sid'>,
    private readonly polite: boolean,
    private readonly send: (signal: Omit<Signal, 'from'> & { to: string }) => void,
    onStream: (stream: MediaStream) => void,
    connect: () => RTCPeerConnection = () => new RTCPeerConnection(),
  ) {
    this.pc = connect();
    this.pc.onnegotiationneeded = async () => {
      try {
        this.makingOffer = true;
        await this.pc.setLocalDescription();
        if (this.pc.localDescription) this.send({ to: remote.sid, description: this.pc.localDescription.toJSON() });
      } catch (error) {
        console.debug('media room: offer failed', error);
      } finally {
        this.makingOffer = false;
      }
    };
    this.pc.onicecandidate = ({ candidate }) => this.send({ to: remote.sid, candidate: candidate?.toJSON() ?? null });
    this.pc.ontrack = ({ track, streams }) => {
      const stream = streams[0] ?? new MediaStream([track]);
      onStream(stream);
    };
  }

  /** Takes a signal once those before it are taken; resolves (or rejects) with its own handling. */
  signal(signal: Signal): Promise<void> {
    const handled = this.inbox.then(() => this.take(signal));
    this.inbox = handled.catch(() => {});
    return handled;
  }

  private async take({ description, candidate }: Signal): Promise<void> {
    if (description) {
      const collision = description.type === 'offer' && (this.makingOffer || this.pc.signalingState !== 'stable');
      this.ignoreOffer = !this.polite && collision;
      if (this.ignoreOffer) return;
      await this.pc.setRemoteDescription(description);
      if (description.type === 'offer') {
        await this.pc.setLocalDescription();
        if (this.pc.localDescription)
          this.send({ to: this.remote.sid, description: this.pc.localDescription.toJSON() });
      }
    } else if (candidate !== undefined) {
      try {
        await this.pc.addIceCandidate(candidate ?? undefined);
      } catch (error) {
        if (!this.ignoreOffer) console.debug('media room: candidate refused', error);
      }
    }
  }

  add(stream: MediaStream, track: MediaStreamTrack | null): void {
    if (this.senders.has(stream.id)) return;
    if (track) this.senders.set(stream.id, this.pc.addTrack(track, stream));
  }

  remove(stream: MediaStream): void {
    const sender = this.senders.get(stream.id);
    if (!sender) return;
    this.senders.delete(stream.id);
    if (this.pc.signalingState !== 'closed') this.pc.removeTrack(sender);
  }

  async replace(stream: MediaStream, track: MediaStreamTrack | null): Promise<void> {
    const sender = this.senders.get(stream.id);
    if (sender) await sender.replaceTrack(track);
    else this.add(stream, track);
  }

  close(): void {
    this.pc.close();
  }
}

export class StandInRoom implements MediaRoom {
  state: RoomState = 'disconnected';
  localParticipant: StandInLocal | undefined;
  private readonly remotes = new Map<string, StandInRemote>();
  private readonly peers = new Map<string, Peer>();
  private readonly changes = new Listeners();
  private readonly events = new Listeners<[RoomEvent]>();
  private socket: Socket | null = null;
  private statsTimer: ReturnType<typeof setInterval> | null = null;
  private leaving = false;

  get remoteParticipants(): readonly RemoteParticipant[] {
    return [...this.remotes.values()];
  }

  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  onEvent(listener: (event: RoomEvent) => void): () => void {
    return this.events.add(listener);
  }

  connect(url: string, token: string): Promise<void> {
    if (this.state !== 'disconnected') return Promise.reject(new Error('the room is already connected'));
    this.state = 'connecting';
    const socket = io(`${url.replace(/\/+$/, '')}/media-room`, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    this.socket = socket;
    return new Promise<void>((resolve, reject) => {
      const fail = (error: Error) => {
        this.state = 'disconnected';
        socket.removeAllListeners();
        socket.disconnect();
        this.socket = null;
        reject(error);
      };
      socket.once('connect_error', (e) => fail(new Error(`could not join the room: ${e.message}`)));
      socket.once('joined', (me: ParticipantInfo & { participants: ParticipantInfo[] }) => {
        socket.off('connect_error');
        this.localParticipant = new StandInLocal(this, me.sid, me.identity, me.name, me.joinedAt);
        this.listen(socket);
        for (const p of me.participants) this.addRemote(p, false);
        this.state = 'connected';
        this.statsTimer = setInterval(() => void this.measure(), STATS_MS);
        this.changes.emit();
        resolve();
      });
    });
  }

  private listen(socket: Socket): void {
    socket.on('participant-joined', (p: ParticipantInfo) => this.addRemote(p, true));
    socket.on('participant-left', ({ sid }: { sid: string }) => this.removeRemote(sid));
    socket.on('tracks', ({ sid, tracks }: { sid: string; tracks: TrackInfo[] }) => {
      const remote = this.remotes.get(sid);
      if (!remote) return;
      const { added, removed } = remote.setTracks(tracks);
      for (const publication of added) this.events.emit({ type: 'trackSubscribed', participant: remote, publication });
      for (const publication of removed)
        this.events.emit({ type: 'trackUnsubscribed', participant: remote, publication });
      this.changes.emit();
    });
    socket.on('signal', (signal: Signal) => {
      void this.peers
        .get(signal.from)
        ?.signal(signal)
        .catch((e) => console.debug('media room: signal failed', e));
    });
    socket.on('data', ({ from, topic, payload }: { from: string | null; topic?: string; payload: string }) => {
      const participant = from ? this.remotes.get(from) : undefined;
      this.events.emit({ type: 'dataReceived', data: decode(payload), topic, participant });
    });
    socket.on('permissions', ({ publish }: { publish: boolean }) => {
      const canPublish = publish === true;
      if (!canPublish)
        for (const publication of this.localParticipant?.withdrawn() ?? [])
          this.events.emit({ type: 'localTrackUnpublished', publication });
      this.events.emit({ type: 'permissionsChanged', canPublish });
      this.changes.emit();
    });
    socket.on('disconnect', (reason) => this.ended(reason === 'io client disconnect' ? 'client' : 'dropped'));
  }

  private addRemote(info: ParticipantInfo, announce: boolean): void {
    if (this.remotes.has(info.sid) || !this.localParticipant) return;
    const remote = new StandInRemote(info.sid, info.identity, info.name, info.joinedAt);
    remote.accountId = typeof info.uid === 'number' ? String(info.uid) : undefined;
    this.remotes.set(info.sid, remote);
    const local = this.localParticipant;
    const peer = new Peer(
      remote,
      local.sid > info.sid,
      (signal) => this.socket?.emit('signal', signal),
      (stream) => {
        const publication = remote.received(stream);
        if (publication) {
          this.events.emit({ type: 'trackSubscribed', participant: remote, publication });
          this.changes.emit();
        }
      },
    );
    this.peers.set(info.sid, peer);
    for (const { track, stream } of local.sending) peer.add(stream, track);
    remote.setTracks(info.tracks);
    if (announce) this.events.emit({ type: 'participantConnected', participant: remote });
    this.changes.emit();
  }

  private removeRemote(sid: string): void {
    const remote = this.remotes.get(sid);
    if (!remote) return;
    this.peers.get(sid)?.close();
    this.peers.delete(sid);
    this.remotes.delete(sid);
    this.events.emit({ type: 'participantDisconnected', participant: remote });
    this.changes.emit();
  }

  // ---- for the local participant ----

  /** Tells the stand-in what this side publishes; refused without the right to publish. */
  announce(): Promise<void> {
    const socket = this.socket;
    const local = this.localParticipant;
    if (!socket || !local) return Promise.reject(new Error('the room is not connected'));
    return new Promise((resolve, reject) => {
      socket
        .timeout(10_000)
        .emit('tracks', { tracks: local.infos }, (err: Error | null, answer?: { ok: boolean; message?: string }) => {
          if (err) reject(err);
          else if (!answer?.ok) reject(new Error(answer?.message ?? 'refused'));
          else resolve();
        });
    });
  }

  addLocal(stream: MediaStream, track: MediaStreamTrack): void {
    for (const peer of this.peers.values()) peer.add(stream, track);
  }

  removeLocal(stream: MediaStream): void {
    for (const peer of this.peers.values()) peer.remove(stream);
  }

  async replaceLocal(stream: MediaStream, track: MediaStreamTrack | null): Promise<void> {
    await Promise.all([...this.peers.values()].map((peer) => peer.replace(stream, track)));
  }

  localPublished(publication: TrackPublication): void {
    this.events.emit({ type: 'localTrackPublished', publication });
    this.changes.emit();
  }

  sendData(data: Uint8Array, topic: string | undefined): Promise<void> {
    const socket = this.socket;
    if (!socket) return Promise.reject(new Error('the room is not connected'));
    return new Promise((resolve, reject) => {
      socket
        .timeout(10_000)
        .emit(
          'data',
          { topic, payload: encode(data) },
          (err: Error | null, answer?: { ok: boolean; message?: string }) => {
            if (err) reject(err);
            else if (!answer?.ok) reject(new Error(answer?.message ?? 'refused'));
            else resolve();
          },
        );
    });
  }

  // ---- measurements ----

  private async measure(): Promise<void> {
    let localLevel = 0;
    for (const [sid, peer] of this.peers) {
      const remote = this.remotes.get(sid);
      if (!remote) continue;
      let level = 0;
      let rtt: number | undefined;
      let lost = 0;
      let received = 0;
      try {
        const report = await peer.pc.getStats();
        report.forEach((s: Record<string, unknown>) => {
          if (s.type === 'inbound-rtp' && s.kind === 'audio') {
            level = Math.max(level, Number(s.audioLevel ?? 0));
            lost += Number(s.packetsLost ?? 0);
            received += Number(s.packetsReceived ?? 0);
          } else if (s.type === 'inbound-rtp') {
            lost += Number(s.packetsLost ?? 0);
            received += Number(s.packetsReceived ?? 0);
          } else if (s.type === 'candidate-pair' && s.nominated && s.currentRoundTripTime !== undefined) {
            rtt = Number(s.currentRoundTripTime);
          } else if (s.type === 'media-source' && s.kind === 'audio') {
            localLevel = Math.max(localLevel, Number(s.audioLevel ?? 0));
          }
        });
      } catch {
        continue;
      }
      remote.measured(level, qualityOf(rtt, lost, received));
    }
    if (this.localParticipant?.isMuted) localLevel = 0;
    const changed = this.localParticipant?.measured(localLevel, this.peers.size ? 'excellent' : 'unknown');
    if (changed || this.peers.size) this.changes.emit();
  }

  // ---- leaving ----

  private ended(reason: string): void {
    if (this.state === 'disconnected' && !this.socket) return;
    this.state = 'disconnected';
    if (this.statsTimer) clearInterval(this.statsTimer);
    this.statsTimer = null;
    for (const peer of this.peers.values()) peer.close();
    this.peers.clear();
    this.remotes.clear();
    this.localParticipant?.stopAll();
    this.socket?.removeAllListeners();
    this.socket = null;
    this.events.emit({ type: 'disconnected', reason: this.leaving ? 'client' : reason });
    this.changes.emit();
  }

  async disconnect(): Promise<void> {
    if (!this.socket) return;
    this.leaving = true;
    const socket = this.socket;
    socket.disconnect();
    this.ended('client');
  }

  dispose(): void {
    void this.disconnect();
    this.changes.clear();
    this.events.clear();
  }
}

function qualityOf(rtt: number | undefined, lost: number, received: number): ConnectionQuality {
  if (rtt === undefined && received === 0) return 'unknown';
  const loss = received + lost > 0 ? lost / (received + lost) : 0;
  const r = rtt ?? 0;
  if (r < 0.15 && loss < 0.01) return 'excellent';
  if (r < 0.4 && loss < 0.05) return 'good';
  return 'poor';
}
