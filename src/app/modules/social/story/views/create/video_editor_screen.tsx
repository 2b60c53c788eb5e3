import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { AnimatedInteractiveViewer } from '@app/widgets/media/animated_interactive_viewer';
import { useLocalFileUrl } from '@app/widgets/media/local_file';
import { OpacityTransition } from '@app/widgets/media/opacity_transition';
import { openRoute, t, WillPopScope } from '@framework';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowForward, checkmark, close, crop, play, refresh, reload, squareOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type RefObject, useEffect, useRef, useState } from 'react';
import {
  CROP_RATIOS,
  type CropRect,
  centredCrop,
  stripStills,
  stripWidth,
  VideoEditModel,
} from '../../controllers/video_edit';
import './story_create.css';
import { leaveDialog, useElementSize } from './story_view_parts';

export interface VideoEditorArgs {
  /** The picked video in the file store. */
  file: string;
}

export interface CropScreenArgs {
  /** Shared with the editor that opened the page: turns and the ratio act on it at once. */
  editor: VideoEditModel;
  /** The editor's video, for the frame the crop is set on. */
  video?: HTMLVideoElement;
}

const TIME_MARKS = 8;
/** The strip's height and the room kept at both of its ends for the handles. */
const STRIP_HEIGHT = 48;
const STRIP_GUTTER = 16;

/**
 * The picture as the editor shows it: turned, cropped, fitted into `area`. The video element is
 * the caller's, so the preview and the crop page play the same one.
 */
function TurnedVideo({
  editor,
  area,
  rect,
  videoRef,
  url,
}: {
  editor: VideoEditModel;
  area: { width: number; height: number };
  rect: CropRect;
  videoRef?: (el: HTMLVideoElement | null) => void;
  url: string | undefined;
}) {
  const aspect = editor.turnedAspect * (rect.width / rect.height);
  const fit = Math.min(area.width, area.height * aspect);
  const box = { width: fit, height: fit / aspect };
  const turned = { width: box.width / rect.width, height: box.height / rect.height };
  const quarter = editor.rotation % 180 !== 0;
  const video = quarter ? { width: turned.height, height: turned.width } : turned;
  return (
    <div className="video-edit__frame" style={{ width: box.width, height: box.height }}>
      <div
        className="video-edit__turned"
        style={{
          width: turned.width,
          height: turned.height,
          left: -rect.x * turned.width,
          top: -rect.y * turned.height,
        }}
      >
        <video
          ref={videoRef}
          className="video-edit__video"
          src={url}
          muted
          playsInline
          loop
          style={{
            width: video.width,
            height: video.height,
            transform: `translate(-50%, -50%) rotate(${editor.rotation}deg)`,
          }}
        />
      </div>
    </div>
  );
}

/** Preview, trim to at most 60 s, turn and crop a picked video. It makes no story. */
export const VideoEditor = observer(function VideoEditor({ file }: VideoEditorArgs) {
  const [editor] = useState(() => new VideoEditModel());
  const closeOwn = useCloseOwnEntry();
  const url = useLocalFileUrl(file);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The element comes once the body has a size: the listeners follow it.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const attach = (el: HTMLVideoElement | null) => {
    videoRef.current = el;
    if (el !== video) setVideo(el);
  };
  const bodyRef = useRef<HTMLDivElement>(null);
  const area = useElementSize(bodyRef);

  useEffect(() => {
    if (!video) return;
    const loaded = () => editor.initialise(video.duration, video.videoWidth / (video.videoHeight || 1));
    const time = () => {
      if (!editor.initialised || editor.duration === 0) return;
      const jump = editor.loopTarget(video.currentTime);
      if (jump !== null) video.currentTime = jump;
      editor.setPosition(video.currentTime / editor.duration);
    };
    const playing = () => editor.setPlaying(true);
    const paused = () => editor.setPlaying(false);
    video.addEventListener('loadedmetadata', loaded);
    video.addEventListener('timeupdate', time);
    video.addEventListener('play', playing);
    video.addEventListener('pause', paused);
    if (video.readyState >= 1) loaded();
    return () => {
      video.removeEventListener('loadedmetadata', loaded);
      video.removeEventListener('timeupdate', time);
      video.removeEventListener('play', playing);
      video.removeEventListener('pause', paused);
      video.pause();
    };
  }, [editor, video]);

  const exportVideo = async () => {
    videoRef.current?.pause();
    // Nothing is made from the video yet: the dialog closes once playback has stopped.
    await withLoadingDialog(async () => {});
  };

  return (
    <IonPage className="video-edit" data-testid="video-editor">
      <WillPopScope
        onWillPop={() => {
          void leaveDialog(() => closeOwn(), 'videoLeave');
          return false;
        }}
      >
        <div className="video-edit__bar">
          <button type="button" aria-label={t('lblClose')} onClick={() => closeOwn()}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <span className="video-edit__tools">
            <button type="button" aria-label={t('lblRotateLeft')} onClick={() => editor.rotate90Degrees('left')}>
              <IonIcon icon={reload} className="video-edit__flip" aria-hidden="true" />
            </button>
            <button
              type="button"
              aria-label={t('lblCrop')}
              onClick={() => void openRoute('/CropScreen', { editor, video: videoRef.current ?? undefined })}
            >
              <IonIcon icon={crop} aria-hidden="true" />
            </button>
            <button type="button" aria-label={t('lblRotateRight')} onClick={() => editor.rotate90Degrees('right')}>
              <IonIcon icon={refresh} aria-hidden="true" />
            </button>
          </span>
          <button type="button" aria-label={t('lblNext')} onClick={() => void exportVideo()}>
            <IonIcon icon={arrowForward} flipRtl aria-hidden="true" />
          </button>
        </div>
        <div ref={bodyRef} className="video-edit__body">
          {area.width > 0 ? (
            <TurnedVideo editor={editor} area={area} rect={editor.crop} videoRef={attach} url={url} />
          ) : null}
          {editor.initialised ? (
            <div className="video-edit__play">
              <OpacityTransition
                visible={!editor.isPlaying}
                child={
                  <button type="button" aria-label={t('lblPlay')} onClick={() => void videoRef.current?.play()}>
                    <IonIcon icon={play} aria-hidden="true" />
                  </button>
                }
              />
            </div>
          ) : (
            <div className="video-edit__wait">
              <IonSpinner name="circular" />
            </div>
          )}
        </div>
        <div className="video-edit__panel" dir="ltr">
          {editor.initialised ? <TrimBar editor={editor} video={videoRef} url={url} /> : null}
        </div>
      </WillPopScope>
    </IonPage>
  );
});

const TrimBar = observer(function TrimBar({
  editor,
  video,
  url,
}: {
  editor: VideoEditModel;
  video: RefObject<HTMLVideoElement | null>;
  url: string | undefined;
}) {
  const trackRef = useRef<HTMLDivElement>(null);
  // A video longer than the limit gets a strip wider than the screen, scrolled sideways.
  const scrollRef = useRef<HTMLDivElement>(null);
  const visible = useElementSize(scrollRef).width - 2 * STRIP_GUTTER;
  const width = stripWidth(visible, editor.duration);
  const fractionAt = (e: PointerEvent) => {
    const box = trackRef.current?.getBoundingClientRect();
    return box && box.width > 0 ? (e.clientX - box.left) / box.width : 0;
  };
  const handle = (which: 'start' | 'end') => {
    const set = which === 'start' ? editor.setTrimStart : editor.setTrimEnd;
    const value = which === 'start' ? editor.trimStart : editor.trimEnd;
    const seek = () => {
      const v = video.current;
      if (v && editor.duration > 0) v.currentTime = editor.trimStart * editor.duration;
    };
    return (
      <div
        role="slider"
        tabIndex={0}
        aria-label={t(which === 'start' ? 'lblTrimStart' : 'lblTrimEnd')}
        aria-valuemin={0}
        aria-valuemax={Math.floor(editor.duration)}
        aria-valuenow={Math.floor(value * editor.duration + 1e-6)}
        aria-valuetext={editor.timeText(value)}
        className={`video-edit__handle video-edit__handle--${which}`}
        style={{ left: `${value * 100}%` }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          editor.setTrimming(true);
        }}
        onPointerMove={(e) => {
          if (!editor.isTrimming || !e.currentTarget.hasPointerCapture?.(e.pointerId)) return;
          set(fractionAt(e));
        }}
        onPointerUp={() => {
          editor.setTrimming(false);
          seek();
        }}
        onKeyDown={(e) => {
          // A second a key press, on whole seconds.
          const d = editor.duration;
          if (d <= 0) return;
          const now = Math.round(value * d);
          if (e.key === 'ArrowRight') set((now + 1) / d);
          else if (e.key === 'ArrowLeft') set((now - 1) / d);
          else return;
          e.preventDefault();
          seek();
        }}
      />
    );
  };
  const marks = Array.from({ length: TIME_MARKS }, (_, i) => Math.round((i * editor.duration) / (TIME_MARKS - 1)));
  return (
    <div className="video-edit__trim">
      <div className="video-edit__times">
        <span data-testid="video-position">{editor.timeText(editor.position)}</span>
        <OpacityTransition
          visible={editor.isTrimming}
          child={
            <span>
              {editor.timeText(editor.trimStart)} - {editor.timeText(editor.trimEnd)}
            </span>
          }
        />
      </div>
      <div ref={scrollRef} className="video-edit__scroller" data-testid="video-trim-scroll">
        <div className="video-edit__strip" style={{ width: Math.max(0, width) }}>
          <div ref={trackRef} className="video-edit__track" data-testid="video-trim">
            {width > 0 ? (
              <FrameStrip
                url={url}
                width={width}
                aspect={editor.turnedAspect}
                rotation={editor.rotation}
                duration={editor.duration}
              />
            ) : null}
            <div className="video-edit__outside" style={{ left: 0, width: `${editor.trimStart * 100}%` }} />
            <div
              className="video-edit__outside"
              style={{ left: `${editor.trimEnd * 100}%`, width: `${(1 - editor.trimEnd) * 100}%` }}
            />
            <div
              className="video-edit__range"
              style={{ left: `${editor.trimStart * 100}%`, width: `${(editor.trimEnd - editor.trimStart) * 100}%` }}
            />
            <div className="video-edit__cursor" style={{ left: `${editor.position * 100}%` }} />
            {handle('start')}
            {handle('end')}
          </div>
          <div className="video-edit__marks" aria-hidden="true">
            {marks.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the marks are fixed places.
              <span key={i}>{m}s</span>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Stills of the video along the trim strip, turned as the preview is, taken from a second element
 * of the same file so that the preview keeps playing. `data-ready` marks the strip complete.
 */
function FrameStrip({
  url,
  width,
  aspect,
  rotation,
  duration,
}: {
  url: string | undefined;
  width: number;
  /** The turned picture's width / height. */
  aspect: number;
  rotation: number;
  duration: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !url) return;
    const ratio = window.devicePixelRatio || 1;
    const height = STRIP_HEIGHT;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.scale(ratio, ratio);
    const { cell, times } = stripStills(width, height, aspect, duration);
    const source = document.createElement('video');
    source.muted = true;
    source.playsInline = true;
    source.preload = 'auto';
    let stopped = false;
    setReady(false);
    const next = (event: 'loadeddata' | 'seeked') =>
      new Promise<void>((resolve, reject) => {
        source.addEventListener(event, () => resolve(), { once: true });
        source.addEventListener('error', () => reject(source.error), { once: true });
      });
    const quarter = rotation % 180 !== 0;
    const drawStill = (x: number) => {
      const w = source.videoWidth;
      const h = source.videoHeight;
      if (!w || !h) return;
      // Cover the cell; a quarter turn swaps the sides the picture has to cover.
      const box = quarter ? { width: height, height: cell } : { width: cell, height };
      const scale = Math.max(box.width / w, box.height / h);
      ctx.save();
      ctx.beginPath();
      ctx.rect(x, 0, cell, height);
      ctx.clip();
      ctx.translate(x + cell / 2, height / 2);
      ctx.rotate((rotation * Math.PI) / 180);
      ctx.drawImage(source, (-w * scale) / 2, (-h * scale) / 2, w * scale, h * scale);
      ctx.restore();
    };
    void (async () => {
      const loaded = next('loadeddata');
      source.src = url;
      await loaded;
      for (let i = 0; i < times.length; i++) {
        if (stopped) return;
        const seeked = next('seeked');
        source.currentTime = times[i];
        await seeked;
        if (stopped) return;
        drawStill(i * cell);
      }
      if (!stopped) setReady(true);
    })().catch(() => {
      // A file that cannot be read leaves the plain strip.
    });
    return () => {
      stopped = true;
      source.removeAttribute('src');
      source.load();
    };
  }, [url, width, aspect, rotation, duration]);
  return (
    <canvas
      ref={canvasRef}
      className="video-edit__stills"
      style={{ width, height: STRIP_HEIGHT }}
      data-ready={ready || undefined}
    />
  );
}

/** Turns apply at once; the crop rectangle only with the check mark. */
export const CropScreen = observer(function CropScreen({ editor, video }: CropScreenArgs) {
  const closeOwn = useCloseOwnEntry();
  const [rect, setRect] = useState<CropRect>(() => ({ ...editor.crop }));
  const bodyRef = useRef<HTMLDivElement>(null);
  const area = useElementSize(bodyRef);
  const poster = useFrame(video);
  const chooseRatio = (ratio: number | null) => {
    editor.setPreferredCropAspectRatio(ratio);
    setRect(centredCrop(ratio, editor.turnedAspect));
  };
  const turn = (direction: 'left' | 'right') => {
    editor.rotate90Degrees(direction);
    setRect(centredCrop(editor.preferredRatio, editor.turnedAspect));
  };
  return (
    <IonPage className="video-edit" data-testid="video-crop">
      <div className="video-edit__bar">
        <button type="button" className="video-edit__cancel" aria-label={t('lblClose')} onClick={() => closeOwn()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <span className="video-edit__tools">
          <button type="button" aria-label={t('lblRotateLeft')} onClick={() => turn('left')}>
            <IonIcon icon={reload} className="video-edit__flip" aria-hidden="true" />
          </button>
          <button type="button" aria-label={t('lblRotateRight')} onClick={() => turn('right')}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        </span>
        <button
          type="button"
          className="video-edit__apply"
          aria-label={t('lblDone')}
          onClick={() => {
            editor.applyCrop(rect);
            closeOwn();
          }}
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
        </button>
      </div>
      <div ref={bodyRef} className="video-edit__body">
        <AnimatedInteractiveViewer maxScale={2.4} className="video-edit__viewer">
          {area.width > 0 ? (
            <div className="video-edit__stage" style={{ width: area.width, height: area.height }}>
              <CropView editor={editor} area={area} rect={rect} onMove={setRect} poster={poster} />
            </div>
          ) : null}
        </AnimatedInteractiveViewer>
      </div>
      <div className="video-edit__ratios" dir="ltr">
        {CROP_RATIOS.map(({ label, ratio }) => (
          <button
            key={label}
            type="button"
            aria-pressed={editor.preferredRatio === ratio}
            onClick={() => chooseRatio(ratio)}
          >
            <IonIcon icon={squareOutline} aria-hidden="true" />
            <b>{label}</b>
          </button>
        ))}
      </div>
    </IonPage>
  );
});

/** The video's current frame as a picture, for the crop page. */
function useFrame(video: HTMLVideoElement | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!video || !video.videoWidth) return;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    setUrl(canvas.toDataURL('image/jpeg', 0.8));
  }, [video]);
  return url;
}

/** The whole turned frame with the crop rectangle over it; a finger moves the rectangle. */
function CropView({
  editor,
  area,
  rect,
  onMove,
  poster,
}: {
  editor: VideoEditModel;
  area: { width: number; height: number };
  rect: CropRect;
  onMove: (rect: CropRect) => void;
  poster: string | undefined;
}) {
  const aspect = editor.turnedAspect;
  const fit = Math.min(area.width * 0.9, area.height * 0.9 * aspect);
  const box = { width: fit, height: fit / aspect };
  const quarter = editor.rotation % 180 !== 0;
  const picture = quarter ? { width: box.height, height: box.width } : box;
  const rectRef = useRef<HTMLDivElement>(null);
  const current = useRef(rect);
  current.current = rect;
  // Native listeners: the viewer around takes every touch that reaches it.
  useEffect(() => {
    const el = rectRef.current;
    if (!el) return;
    let from: { x: number; y: number; rect: CropRect } | null = null;
    const down = (e: globalThis.PointerEvent) => {
      e.stopPropagation();
      el.setPointerCapture?.(e.pointerId);
      from = { x: e.clientX, y: e.clientY, rect: current.current };
    };
    const move = (e: globalThis.PointerEvent) => {
      if (!from) return;
      e.stopPropagation();
      const r = from.rect;
      const x = Math.min(1 - r.width, Math.max(0, r.x + (e.clientX - from.x) / box.width));
      const y = Math.min(1 - r.height, Math.max(0, r.y + (e.clientY - from.y) / box.height));
      onMove({ ...r, x, y });
    };
    const up = (e: globalThis.PointerEvent) => {
      e.stopPropagation();
      from = null;
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
  }, [box.width, box.height, onMove]);
  return (
    <div className="video-edit__crop-box" style={{ width: box.width, height: box.height }}>
      {poster ? (
        <img
          className="video-edit__video"
          src={poster}
          alt=""
          style={{
            width: picture.width,
            height: picture.height,
            transform: `translate(-50%, -50%) rotate(${editor.rotation}deg)`,
          }}
        />
      ) : null}
      <div
        ref={rectRef}
        className="video-edit__crop-rect"
        data-testid="video-crop-rect"
        style={{
          left: rect.x * box.width,
          top: rect.y * box.height,
          width: rect.width * box.width,
          height: rect.height * box.height,
        }}
      >
        <span className="video-edit__grid" />
      </div>
    </div>
  );
}
