import { FakeLocal, FakeRemote, FakeRoom } from '@test/fake_media_room';
import { describe, expect, it } from 'vitest';
import { gridColumns, participantsInOrder, sortParticipants } from './call_room';

describe('the grid', () => {
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 3],
    [6, 3],
    [7, 4],
    [8, 4],
    [9, 5],
    [12, 5],
  ])('%i tiles take %i columns', (tiles, columns) => {
    expect(gridColumns(tiles)).toBe(columns);
  });
});

function roomOf(remotes: FakeRemote[], local?: FakeLocal): FakeRoom {
  const room = new FakeRoom();
  room.remotes = remotes;
  room.state = 'connected';
  if (local) room.local.videoTrackPublications = local.videoTrackPublications;
  return room;
}

const order = (room: FakeRoom) =>
  sortParticipants(room).map((t) => `${t.participant.identity}${t.isScreenShare ? ':screen' : ''}`);

describe('the order of the tiles', () => {
  it('puts the louder of two speakers first, then the latest to speak, then video, then the earliest to join', () => {
    const quiet = new FakeRemote('quiet').withVideo();
    const early = new FakeRemote('early').withVideo();
    const loud = new FakeRemote('loud').withVideo();
    const soft = new FakeRemote('soft').withVideo();
    const spokeLately = new FakeRemote('lately').withVideo();
    early.joinedAt = 1;
    quiet.joinedAt = 2;
    loud.speak(0.9, 5000);
    soft.speak(0.3, 5000);
    spokeLately.lastSpokeAt = 4000;
    expect(order(roomOf([quiet, early, soft, spokeLately, loud]))).toEqual([
      'loud',
      'soft',
      'lately',
      'early',
      'quiet',
    ]);
  });

  it('puts screens first and the own tiles last, unsorted', () => {
    const presenter = new FakeRemote('presenter').withVideo('screenShare');
    const talker = new FakeRemote('talker').withVideo();
    talker.speak(0.5);
    const local = new FakeLocal().withVideo();
    expect(order(roomOf([talker, presenter], local))).toEqual(['presenter:screen', 'talker', 'me']);
  });

  it('gives no tile to someone without video: a voice call has none', () => {
    const voice = new FakeRemote('voice').withAudio();
    expect(order(roomOf([voice]))).toEqual([]);
  });
});

describe('the participant list', () => {
  const listed = (room: FakeRoom) => participantsInOrder(room).map((p) => p.identity);

  it('lists everyone of a voice call, though it has no tiles: the louder first, this side last', () => {
    const quiet = new FakeRemote('quiet').withAudio();
    const loud = new FakeRemote('loud').withAudio();
    loud.speak(0.9);
    const room = roomOf([quiet, loud]);
    expect(order(room)).toEqual([]);
    expect(listed(room)).toEqual(['loud', 'quiet', 'me']);
  });

  it('keeps the order of the tiles in a video call', () => {
    const early = new FakeRemote('early').withVideo();
    const talker = new FakeRemote('talker').withVideo();
    early.joinedAt = 1;
    talker.speak(0.4);
    const room = roomOf([early, talker], new FakeLocal().withVideo());
    expect(listed(room)).toEqual(order(room));
  });
});
