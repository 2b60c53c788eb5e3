// @vitest-environment jsdom
import {
  ConnectionQuality,
  type RemoteParticipant,
  Room,
  RoomEvent,
  Track,
  type TrackPublication,
} from 'livekit-client';
import { describe, expect, it } from 'vitest';
import { LiveKitMediaRoom, qualityOf, sourceOf } from './livekit_room';
import type { RoomEvent as PortEvent } from './media_room';

// The client's own objects, as a connected room would hand them to its listeners.
function remote(identity: string): RemoteParticipant {
  const p = new Room().localParticipant as unknown as { identity: string; name: string; sid: string };
  p.identity = identity;
  p.name = identity.toUpperCase();
  p.sid = `PA_${identity}`;
  return p as unknown as RemoteParticipant;
}

function publication(sid: string, name: string): TrackPublication {
  return {
    trackSid: sid,
    trackName: name,
    kind: Track.Kind.Audio,
    source: Track.Source.Microphone,
    isMuted: false,
  } as TrackPublication;
}

describe('the media server room through the port', () => {
  it('reports the client events as the port events, with the same participant each time', () => {
    const inner = new Room();
    const room = new LiveKitMediaRoom(inner);
    const seen: PortEvent[] = [];
    let changes = 0;
    room.onEvent((e) => seen.push(e));
    room.onChange(() => changes++);
    const sara = remote('sara');
    const mic = publication('TR_1', 'mic');
    inner.emit(RoomEvent.ParticipantConnected, sara);
    inner.emit(RoomEvent.LocalTrackPublished, mic as never, inner.localParticipant);
    inner.emit(RoomEvent.DataReceived, new Uint8Array([1, 2]), sara, undefined, 'live');
    inner.emit(RoomEvent.DataReceived, new Uint8Array([3]), undefined, undefined, undefined);
    inner.emit(RoomEvent.ParticipantDisconnected, sara);
    inner.emit(RoomEvent.Disconnected, undefined);
    expect(seen.map((e) => e.type)).toEqual([
      'participantConnected',
      'localTrackPublished',
      'dataReceived',
      'dataReceived',
      'participantDisconnected',
      'disconnected',
    ]);
    const [joined, published, data, serverData, left] = seen as [
      Extract<PortEvent, { type: 'participantConnected' }>,
      Extract<PortEvent, { type: 'localTrackPublished' }>,
      Extract<PortEvent, { type: 'dataReceived' }>,
      Extract<PortEvent, { type: 'dataReceived' }>,
      Extract<PortEvent, { type: 'participantDisconnected' }>,
    ];
    expect([joined.participant.identity, joined.participant.name, joined.participant.isLocal]).toEqual([
      'sara',
      'SARA',
      false,
    ]);
    expect(left.participant).toBe(joined.participant);
    expect([
      published.publication.sid,
      published.publication.name,
      published.publication.kind,
      published.publication.source,
    ]).toEqual(['TR_1', 'mic', 'audio', 'microphone']);
    expect([[...data.data], data.topic, data.participant]).toEqual([[1, 2], 'live', joined.participant]);
    expect([[...serverData.data], serverData.participant]).toEqual([[3], undefined]);
    expect(changes).toBeGreaterThanOrEqual(3);
  });

  it("reports a change of this side's right to publish, not another participant's", () => {
    const inner = new Room();
    const room = new LiveKitMediaRoom(inner);
    const seen: PortEvent[] = [];
    room.onEvent((e) => seen.push(e));
    const local = inner.localParticipant;
    inner.emit(RoomEvent.ParticipantPermissionsChanged, undefined, remote('sara'));
    local.setPermissions({ canPublish: false } as never);
    inner.emit(RoomEvent.ParticipantPermissionsChanged, undefined, local);
    local.setPermissions({ canPublish: true } as never);
    inner.emit(RoomEvent.ParticipantPermissionsChanged, undefined, local);
    expect(seen).toEqual([
      { type: 'permissionsChanged', canPublish: false },
      { type: 'permissionsChanged', canPublish: true },
    ]);
  });

  it('stops reporting once disposed, and has no local participant before it connects', () => {
    const inner = new Room();
    const room = new LiveKitMediaRoom(inner);
    const seen: string[] = [];
    room.onEvent((e) => seen.push(e.type));
    expect([room.state, room.localParticipant, room.remoteParticipants]).toEqual(['disconnected', undefined, []]);
    room.dispose();
    inner.emit(RoomEvent.ParticipantConnected, remote('ali'));
    expect(seen).toEqual([]);
  });

  it.each([
    [ConnectionQuality.Excellent, 'excellent'],
    [ConnectionQuality.Good, 'good'],
    [ConnectionQuality.Poor, 'poor'],
    [ConnectionQuality.Lost, 'lost'],
    [ConnectionQuality.Unknown, 'unknown'],
  ])('quality %s is %s', (quality, mapped) => {
    expect(qualityOf(quality)).toBe(mapped);
  });

  it.each([
    [Track.Source.Camera, 'camera'],
    [Track.Source.Microphone, 'microphone'],
    [Track.Source.ScreenShare, 'screenShare'],
    [Track.Source.Unknown, 'unknown'],
  ])('source %s is %s', (source, mapped) => {
    expect(sourceOf(source)).toBe(mapped);
  });
});
