// The sound of a media room, for the call and the live screens.
import type { MediaRoom, MediaTrack } from '@app/data/services/media_room/media_room';
import { useEffect, useReducer, useRef } from 'react';

/** Plays the remote participants' microphones. */
export function RoomAudio({ room, testId }: { room: MediaRoom | null; testId: string }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => room?.onChange(bump), [room]);
  const tracks: { key: string; track: MediaTrack }[] = [];
  for (const p of room?.remoteParticipants ?? []) {
    for (const a of p.audioTrackPublications) if (a.track) tracks.push({ key: `${p.sid}/${a.sid}`, track: a.track });
  }
  return (
    <>
      {tracks.map(({ key, track }) => (
        <AudioOut key={key} track={track} testId={testId} />
      ))}
    </>
  );
}

function AudioOut({ track, testId }: { track: MediaTrack; testId: string }) {
  const el = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const audio = el.current;
    if (!audio) return;
    track.attach(audio);
    return () => track.detach(audio);
  }, [track]);
  // biome-ignore lint/a11y/useMediaCaption: a room's live sound has no captions
  return <audio ref={el} autoPlay data-testid={testId} />;
}
