import { cssVar } from '@app/core/theme/theme_vars';
import { fileStore } from '@app/data/services/file_store';
import { UserText } from '@app/widgets/user_text';
import { type BottomSheetOptions, showBottomSheet, showDialog, t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { pause, play, refresh, volumeHigh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { onAppBackground } from './app_background';
import { AudioPlayer, type PositionData } from './audio_player';
import { ProgressiveImage } from './progressive_image';
import { fileTitle, remainingText } from './remaining_time';
import './media.css';

export type { PositionData } from './audio_player';

/** The class of a slider whose thumb has no size and draws nothing (the buffer bar). */
export const HiddenThumbComponentShape = 'slider--hidden-thumb';

/** The sheet of the audio players: 340 high, transparent, top corners of 20, a light barrier. */
export const audioSheetOptions: BottomSheetOptions = { height: 340, className: 'audio-player-sheet' };

/** The status bar turns black while a player shows, and back afterwards. */
function useBlackStatusBar(): void {
  useEffect(() => {
    const meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) return;
    const before = meta.getAttribute('content');
    meta.setAttribute('content', cssVar('--zv-color-black'));
    return () => {
      if (before !== null) meta.setAttribute('content', before);
    };
  }, []);
}

/** One player per view: the source is set (not played), stopped in the background, released on close. */
function useAudioPlayer(source: string | undefined): AudioPlayer {
  const [player] = useState(() => new AudioPlayer());
  useEffect(() => onAppBackground(() => player.stop()), [player]);
  useEffect(() => () => player.dispose(), [player]);
  useEffect(() => {
    if (source !== undefined) player.setUrl(source);
  }, [player, source]);
  return player;
}

export interface SliderDialogOptions {
  /** The accessible name of the slider. */
  label: string;
  onChanged: (value: number) => void;
  /** The live value; before it has one, `value` is shown. */
  stream: () => number | undefined;
  min: number;
  max: number;
  value: number;
}

const SliderDialog = observer(function SliderDialog({
  label,
  onChanged,
  stream,
  min,
  max,
  value,
}: SliderDialogOptions) {
  const current = stream() ?? value;
  const step = (max - min) / 10;
  return (
    <div className="slider-dialog">
      <div className="slider-dialog__value" aria-hidden="true">
        {current.toFixed(1)}
      </div>
      <input
        type="range"
        className="media-slider slider-dialog__slider"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={current}
        style={{ '--played': `${((current - min) / (max - min)) * 100}%` } as CSSProperties}
        onChange={(e) => onChanged(Number(Number(e.currentTarget.value).toFixed(2)))}
      />
    </div>
  );
});

/** A dialog with one slider from min to max in ten steps; it changes the value at once. */
export function showSliderDialog(options: SliderDialogOptions): void {
  void showDialog(<SliderDialog {...options} />, { className: 'slider-dialog-frame' });
}

/** The volume, play or pause, and speed controls of one player. */
export const ControlButtons = observer(function ControlButtons({ player }: { player: AudioPlayer }) {
  const { processingState, playing } = player;
  let control: ReactNode;
  if (processingState === 'loading' || processingState === 'buffering') {
    control = (
      <div className="audio-controls__busy" role="progressbar" aria-label={t('lblWait')}>
        <IonSpinner name="circular" />
      </div>
    );
  } else if (playing && processingState === 'completed') {
    control = (
      <button type="button" className="audio-controls__main" aria-label={t('lblReplay')} onClick={() => player.seek(0)}>
        <IonIcon icon={refresh} aria-hidden="true" />
      </button>
    );
  } else if (playing) {
    control = (
      <button type="button" className="audio-controls__main" aria-label={t('lblPause')} onClick={() => player.pause()}>
        <IonIcon icon={pause} aria-hidden="true" />
      </button>
    );
  } else {
    control = (
      <button type="button" className="audio-controls__main" aria-label={t('lblPlay')} onClick={() => player.play()}>
        <IonIcon icon={play} aria-hidden="true" />
      </button>
    );
  }
  return (
    <div className="audio-controls">
      <button
        type="button"
        className="audio-controls__side"
        aria-label={t('lblVolume')}
        onClick={() =>
          showSliderDialog({
            label: t('lblVolume'),
            onChanged: (v) => player.setVolume(v),
            stream: () => player.volume,
            min: 0,
            max: 1,
            value: player.volume,
          })
        }
      >
        <IonIcon icon={volumeHigh} aria-hidden="true" />
      </button>
      {control}
      <button
        type="button"
        className="audio-controls__side audio-controls__speed"
        aria-label={`${t('lblPlaybackSpeed')} ${player.speed.toFixed(1)}x`}
        onClick={() =>
          showSliderDialog({
            label: t('lblPlaybackSpeed'),
            onChanged: (v) => player.setSpeed(v),
            stream: () => player.speed,
            min: 0.5,
            max: 1.5,
            value: player.speed,
          })
        }
      >
        {`${player.speed.toFixed(1)}x`}
      </button>
    </div>
  );
});

/** The buffer bar behind and the position bar in front; a drag seeks only when released. */
export function SeekBar({
  duration,
  position,
  bufferedPosition,
  onChangeEnd,
}: PositionData & { onChangeEnd: (ms: number) => void }) {
  const [dragValue, setDragValue] = useState<number | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const end = useRef(onChangeEnd);
  end.current = onChangeEnd;

  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // The native change event comes when the finger is lifted (or a key is pressed).
    const commit = () => {
      end.current(Math.round(Number(el.value)));
      setDragValue(null);
    };
    el.addEventListener('change', commit);
    return () => el.removeEventListener('change', commit);
  }, []);

  const max = Math.max(0, duration);
  const shown = Math.min(dragValue ?? position, max);
  const buffered = Math.min(bufferedPosition, max);
  const share = (v: number) => (max > 0 ? `${(v / max) * 100}%` : '0%');
  return (
    <div className="seek-bar">
      <div className="seek-bar__band">
        <div className={`seek-bar__buffer ${HiddenThumbComponentShape}`} aria-hidden="true">
          <div className="seek-bar__buffered" style={{ width: share(buffered) }} />
        </div>
        <input
          ref={input}
          type="range"
          className="media-slider seek-bar__position"
          aria-label={t('lblPlaybackPosition')}
          min={0}
          max={max}
          step={1}
          value={shown}
          style={{ '--played': share(shown) } as CSSProperties}
          onChange={(e) => setDragValue(Number(e.currentTarget.value))}
        />
      </div>
      <div className="seek-bar__remaining">{remainingText(duration, position)}</div>
    </div>
  );
}

const PlayerPanel = observer(function PlayerPanel({
  player,
  title,
  background,
}: {
  player: AudioPlayer;
  title: string;
  background: ReactNode;
}) {
  return (
    <div className="audio-player" dir="ltr">
      <div className="audio-player__background">{background}</div>
      <div className="audio-player__veil" />
      <div className="audio-player__box">
        <UserText as="div" className="audio-player__title" text={title} />
        <ControlButtons player={player} />
        <SeekBar
          duration={player.duration}
          position={player.position}
          bufferedPosition={player.bufferedPosition}
          onChangeEnd={(ms) => player.seek(ms)}
        />
      </div>
    </div>
  );
});

function screenWidth(): number {
  return typeof window === 'undefined' ? 412 : window.innerWidth;
}

/** Plays an audio address over its cover (a network picture; the empty text for none). */
export function SoundPlayer({ audio, cover }: { audio: string; cover: string }) {
  useBlackStatusBar();
  const player = useAudioPlayer(audio);
  const background = cover ? (
    <ProgressiveImage
      placeholder="assets/images/image-ph.png"
      thumbnail={cover}
      image={cover}
      size={screenWidth()}
      fit="cover"
    />
  ) : null;
  return <PlayerPanel player={player} title={fileTitle(audio)} background={background} />;
}

/** The object URL of a file of the file store; undefined while it is looked up or missing. */
function useLocalFile(path: string): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    let alive = true;
    setUrl(undefined);
    if (!path) return;
    fileStore
      .objectUrl(path)
      .then((found) => {
        if (!alive) return;
        if (found) setUrl(found);
        else console.debug(`Error loading audio source: no file at ${path}`);
      })
      .catch((e: unknown) => console.debug(`Error loading audio source: ${String(e)}`));
    return () => {
      alive = false;
    };
  }, [path]);
  return url;
}

/** Plays a file of the device over its cover file (the empty text for none). */
export function SoundPlayerLocal({ audioPath, coverPath }: { audioPath: string; coverPath: string }) {
  useBlackStatusBar();
  const source = useLocalFile(audioPath);
  const coverUrl = useLocalFile(coverPath);
  const player = useAudioPlayer(source);
  const size = screenWidth();
  const background = coverPath ? (
    coverUrl ? (
      <img className="audio-player__cover" src={coverUrl} alt="" width={size} height={size} decoding="async" />
    ) : null
  ) : null;
  return <PlayerPanel player={player} title={fileTitle(audioPath)} background={background} />;
}

/** The composer's player of a picked audio file; completes when the sheet closes. */
export async function musicPlayerLocal(audioPath: string, coverPath: string): Promise<void> {
  await showBottomSheet(<SoundPlayerLocal audioPath={audioPath} coverPath={coverPath} />, audioSheetOptions);
}
