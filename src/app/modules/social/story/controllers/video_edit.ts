import { makeAutoObservable } from 'mobx';

// The video editor's own layer over a <video>: the trim range (at most 60 s), the rotation in
// quarter turns, the preferred crop ratio and the applied crop. It makes no file.

export const MAX_TRIM_SECONDS = 60;
/** How far the trim strip may reach beyond the visible width, for a video longer than the limit. */
export const MAX_VIEWPORT_RATIO = 2.5;
/** More stills than this add nothing a finger can tell apart. */
const MAX_STILLS = 40;

/** A crop in fractions of the (turned) picture: left, top, width, height. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const FULL_CROP: CropRect = { x: 0, y: 0, width: 1, height: 1 };

export const CROP_RATIOS: readonly { label: string; ratio: number | null }[] = [
  { label: '16:9', ratio: 16 / 9 },
  { label: '9:16', ratio: 9 / 16 },
  { label: '1:1', ratio: 1 },
  { label: '4:5', ratio: 0.8 },
  { label: 'NO', ratio: null },
];

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Minutes within the hour and seconds within the minute, two digits each. */
export function formatter(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

/** The largest centred crop of a ratio in a picture of `aspect` (width / height). */
export function centredCrop(ratio: number | null, aspect: number): CropRect {
  if (ratio === null || !(aspect > 0)) return { ...FULL_CROP };
  if (ratio > aspect) {
    const height = aspect / ratio;
    return { x: 0, y: (1 - height) / 2, width: 1, height };
  }
  const width = ratio / aspect;
  return { x: (1 - width) / 2, y: 0, width, height: 1 };
}

/**
 * The trim strip's full width: the visible width for a video within the limit; for a longer one
 * the limit spans the visible width, so the strip grows with the length, up to the viewport ratio.
 */
export function stripWidth(visible: number, duration: number, maxRatio = MAX_VIEWPORT_RATIO): number {
  const ratio = duration > MAX_TRIM_SECONDS ? duration / MAX_TRIM_SECONDS : 1;
  return Math.max(0, visible) * Math.min(ratio, maxRatio);
}

/**
 * The stills along a strip `width` by `height` for a picture of `aspect` (width / height): as many
 * cells of about the picture's shape as fill the width, each showing the moment at its middle.
 */
export function stripStills(
  width: number,
  height: number,
  aspect: number,
  duration: number,
): { cell: number; times: number[] } {
  if (!(width > 0) || !(height > 0) || !(duration > 0)) return { cell: 0, times: [] };
  const natural = height * (aspect > 0 ? aspect : 1);
  const count = Math.min(MAX_STILLS, Math.max(1, Math.ceil(width / natural)));
  const cell = width / count;
  return { cell, times: Array.from({ length: count }, (_, i) => ((i + 0.5) * duration) / count) };
}

export class VideoEditModel {
  initialised = false;
  /** Seconds. */
  duration = 0;
  isPlaying = false;
  isTrimming = false;
  trimStart = 0;
  trimEnd = 1;
  /** Playback position as a fraction of the length. */
  position = 0;
  /** Degrees, a multiple of 90 in 0–270, clockwise. */
  rotation = 0;
  preferredRatio: number | null = null;
  /** The crop as applied; the crop page edits a copy until its check mark. */
  crop: CropRect = { ...FULL_CROP };
  /** The picture's own width / height. */
  videoAspect = 1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The video is loaded: the first 60 s are selected, or the whole of a shorter one. */
  initialise(duration: number, videoAspect: number): void {
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
    this.videoAspect = videoAspect > 0 ? videoAspect : 1;
    this.trimStart = 0;
    this.trimEnd = this.duration > MAX_TRIM_SECONDS ? MAX_TRIM_SECONDS / this.duration : 1;
    this.initialised = true;
  }

  private get maxSpan(): number {
    return this.duration > MAX_TRIM_SECONDS ? MAX_TRIM_SECONDS / this.duration : 1;
  }

  /** Moving a handle beyond 60 s from the other drags the other along. */
  setTrimStart(fraction: number): void {
    this.trimStart = Math.min(clamp01(fraction), this.trimEnd);
    if (this.trimEnd - this.trimStart > this.maxSpan) this.trimEnd = this.trimStart + this.maxSpan;
  }

  setTrimEnd(fraction: number): void {
    this.trimEnd = Math.max(clamp01(fraction), this.trimStart);
    if (this.trimEnd - this.trimStart > this.maxSpan) this.trimStart = this.trimEnd - this.maxSpan;
  }

  setTrimming(on: boolean): void {
    this.isTrimming = on;
  }

  setPlaying(on: boolean): void {
    this.isPlaying = on;
  }

  setPosition(fraction: number): void {
    this.position = clamp01(fraction);
  }

  /** The time shown for a fraction: whole seconds of the whole-second length. */
  timeText(fraction: number): string {
    // A hair over, so that a handle set at a whole second does not read one less.
    return formatter(fraction * Math.floor(this.duration) + 1e-6);
  }

  get trimSeconds(): number {
    return (this.trimEnd - this.trimStart) * this.duration;
  }

  /** Where playback goes next: back to the trim start once past its end. */
  loopTarget(seconds: number): number | null {
    const start = this.trimStart * this.duration;
    const end = this.trimEnd * this.duration;
    return seconds < start - 0.05 || seconds >= end ? start : null;
  }

  rotate90Degrees(direction: 'left' | 'right'): void {
    this.rotation = (this.rotation + (direction === 'right' ? 90 : 270)) % 360;
    this.crop = centredCrop(this.preferredRatio, this.turnedAspect);
  }

  /** The picture's aspect as it shows, after the turns. */
  get turnedAspect(): number {
    return this.rotation % 180 === 0 ? this.videoAspect : 1 / this.videoAspect;
  }

  setPreferredCropAspectRatio(ratio: number | null): void {
    this.preferredRatio = ratio;
  }

  applyCrop(rect: CropRect): void {
    this.crop = { ...rect };
  }
}
