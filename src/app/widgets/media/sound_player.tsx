// STAND-IN until the media kit lands: its `SoundPlayer` by name and props, a plain audio element.
// Replace with the media kit's file at merge.
export function SoundPlayer({ audio, cover }: { audio: string; cover: string }) {
  return (
    <div className="sound-player-stub" data-cover={cover}>
      {/* biome-ignore lint/a11y/useMediaCaption: a stand-in of the real player. */}
      <audio src={audio || undefined} controls preload="none" />
    </div>
  );
}
