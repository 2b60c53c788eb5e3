import { describe, expect, it } from 'vitest';
import { Peer } from './stand_in_room';

type Description = RTCSessionDescriptionInit;

/**
 * A peer connection's signalling states, as the browser moves through them: setting a description
 * takes a moment (the browser's own work), and the state changes when it is done.
 */
class ScriptedConnection {
  signalingState: RTCSignalingState = 'stable';
  localDescription: { toJSON(): Description } | null = null;
  readonly remoteSet: Description[] = [];
  onnegotiationneeded: (() => void) | null = null;
  onicecandidate: (() => void) | null = null;
  ontrack: (() => void) | null = null;

  async setRemoteDescription(d: Description): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.remoteSet.push(d);
    this.signalingState = d.type === 'offer' ? 'have-remote-offer' : 'stable';
  }

  async setLocalDescription(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    const type = this.signalingState === 'have-remote-offer' ? 'answer' : 'offer';
    this.signalingState = type === 'answer' ? 'stable' : 'have-local-offer';
    const description: Description = { type, sdp: `${type}-sdp` };
    this.localDescription = { toJSON: () => description };
  }

  async addIceCandidate(): Promise<void> {}
}

/** A peer on a scripted connection, with what it sends. */
function peerOn(polite: boolean) {
  const pc = new ScriptedConnection();
  const sent: Description[] = [];
  const peer = new Peer(
    { sid: 'PA_other' },
    polite,
    (signal) => {
      if (signal.description) sent.push(signal.description);
    },
    () => {},
    () => pc as unknown as RTCPeerConnection,
  );
  return { peer, pc, sent };
}

describe('the negotiation of one peer connection', () => {
  it('an offer right behind the answer to ours is taken, not dropped as a collision, even by the impolite side', async () => {
    const { peer, pc, sent } = peerOn(false);
    // Our offer went out (our camera) ...
    pc.onnegotiationneeded?.();
    await expect.poll(() => sent.map((d) => d.type)).toEqual(['offer']);
    // ... and the other side's answer and its own offer (its camera) arrive back to back, as a busy
    // connection delivers them.
    const answered = peer.signal({ from: 'PA_other', description: { type: 'answer', sdp: 'their-answer' } });
    const offered = peer.signal({ from: 'PA_other', description: { type: 'offer', sdp: 'their-offer' } });
    await Promise.all([answered, offered]);
    expect(pc.remoteSet.map((d) => d.sdp)).toEqual(['their-answer', 'their-offer']);
    expect(sent.map((d) => d.type)).toEqual(['offer', 'answer']);
    expect(pc.signalingState).toBe('stable');
  });

  it.each([
    ['the impolite side keeps its own offer', false, ['offer'], 'have-local-offer'],
    ['the polite side takes theirs and answers', true, ['offer', 'answer'], 'stable'],
  ] as const)('offers that cross: %s', async (_name, polite, sentTypes, state) => {
    const { peer, pc, sent } = peerOn(polite);
    pc.onnegotiationneeded?.();
    await expect.poll(() => sent.length).toBe(1);
    await peer.signal({ from: 'PA_other', description: { type: 'offer', sdp: 'their-offer' } });
    expect(sent.map((d) => d.type)).toEqual(sentTypes);
    expect(pc.signalingState).toBe(state);
  });

  it('a signal that fails does not stop the ones behind it', async () => {
    const { peer, pc, sent } = peerOn(true);
    const set = pc.setRemoteDescription.bind(pc);
    let refuse = true;
    pc.setRemoteDescription = async (d) => {
      if (!refuse) return set(d);
      refuse = false;
      throw new Error('refused');
    };
    const failing = peer.signal({ from: 'PA_other', description: { type: 'answer', sdp: '' } });
    const next = peer.signal({ from: 'PA_other', description: { type: 'offer', sdp: 'their-offer' } });
    await expect(failing).rejects.toThrow('refused');
    await next;
    expect(sent.map((d) => d.type)).toEqual(['answer']);
  });
});
