import { makeAutoObservable } from 'mobx';
import type { Offset } from './story_editor';
import { type Argb, cssColour } from './story_palette';

// The drawing page's strokes: points with the paint they were made with, a stroke end between
// strokes. Every frame paints the whole list again.

export interface DrawPaint {
  color: Argb;
  width: number;
}

/** A stroke point, or a stroke end (neither position nor paint). */
export interface DrawingPoints {
  position?: Offset;
  paint?: DrawPaint;
}

export enum SelectedMode {
  StrokeWidth = 'StrokeWidth',
  Opacity = 'Opacity',
  Color = 'Color',
}

export const DRAW_COLORS: readonly Argb[] = [0xfff44336, 0xff4caf50, 0xff2196f3, 0xffffc107, 0xffffffff, 0xff000000];
export const MAX_STROKE_WIDTH = 50;
export const DRAW_RATIO = 2;

/** A colour with its opacity replaced. */
function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export class DrawState {
  selectedColor: Argb = 0xff000000;
  strokeWidth = 3;
  entries: DrawingPoints[] = [];
  opacity = 1;
  selectedMode = SelectedMode.Color;
  /** Bumped on every new point: the layer repaints. */
  revision = 0;

  constructor() {
    makeAutoObservable(this, { entries: false }, { autoBind: true });
  }

  /** Drag start and every drag update: a point with the paint as it now stands. */
  addPoint(position: Offset): void {
    this.entries.push({
      position,
      paint: { color: withOpacity(this.selectedColor, this.opacity), width: this.strokeWidth },
    });
    this.revision++;
  }

  /** Drag end. */
  endStroke(): void {
    const last = this.entries[this.entries.length - 1];
    if (!last || !last.position) return;
    this.entries.push({});
    this.revision++;
  }

  clear(): void {
    this.entries = [];
    this.revision++;
  }

  setMode(mode: SelectedMode): void {
    this.selectedMode = mode;
  }

  setColor(color: Argb): void {
    this.selectedColor = color;
  }

  setStrokeWidth(width: number): void {
    this.strokeWidth = Math.min(MAX_STROKE_WIDTH, Math.max(0, width));
  }

  setOpacity(opacity: number): void {
    this.opacity = Math.min(1, Math.max(0, opacity));
  }

  /** The controls show black while white is chosen, so they stay visible on the white panel. */
  get controlColor(): Argb {
    return this.selectedColor === 0xffffffff ? 0xff000000 : this.selectedColor;
  }
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function stroke(ctx: Ctx, paint: DrawPaint): void {
  ctx.strokeStyle = cssColour(paint.color);
  ctx.lineWidth = paint.width;
  ctx.lineCap = 'butt';
}

/**
 * Paints the strokes in logical pixels: a line from each point to the next, and a dot of the
 * stroke's width at the last point before a stroke end.
 */
export function paintEntries(ctx: Ctx, entries: readonly DrawingPoints[]): void {
  for (let i = 0; i < entries.length - 1; i++) {
    const a = entries[i];
    const b = entries[i + 1];
    if (!a.position || !a.paint) continue;
    if (b.position) {
      stroke(ctx, a.paint);
      ctx.beginPath();
      ctx.moveTo(a.position.x, a.position.y);
      ctx.lineTo(b.position.x, b.position.y);
      ctx.stroke();
    } else {
      // A point drawn with a butt cap is a square of the stroke's width.
      const w = a.paint.width;
      ctx.fillStyle = cssColour(a.paint.color);
      ctx.fillRect(a.position.x + 0.05 - w / 2, a.position.y + 0.05 - w / 2, w, w);
    }
  }
}

/** The strokes alone, on a transparent ground, at twice the area's logical size, as a PNG. */
export function drawingPng(entries: readonly DrawingPoints[], area: { width: number; height: number }): Promise<Blob> {
  const surface = new OffscreenCanvas(
    Math.max(1, Math.round(area.width * DRAW_RATIO)),
    Math.max(1, Math.round(area.height * DRAW_RATIO)),
  );
  const ctx = surface.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.scale(DRAW_RATIO, DRAW_RATIO);
  paintEntries(ctx, entries);
  return surface.convertToBlob({ type: 'image/png' });
}
