import { describe, expect, it } from 'vitest';
import { DrawState, paintEntries, SelectedMode } from './draw_state';

/** The drawing calls a context receives, as short texts. */
function recorder() {
  const calls: string[] = [];
  let style = '';
  const ctx = {
    set strokeStyle(v: string) {
      style = v;
    },
    set fillStyle(v: string) {
      style = v;
    },
    lineWidth: 0,
    lineCap: '',
    beginPath() {},
    moveTo(x: number, y: number) {
      calls.push(`line ${x},${y}`);
    },
    lineTo(x: number, y: number) {
      calls[calls.length - 1] += ` ${x},${y} ${style} ${ctx.lineWidth}`;
    },
    stroke() {},
    fillRect(x: number, y: number, w: number) {
      calls.push(`dot ${(x + w / 2).toFixed(2)},${(y + w / 2).toFixed(2)} ${style} ${w}`);
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('the drawing', () => {
  it('joins the points of a stroke, never two strokes, and dots the end of a finished stroke only', () => {
    const d = new DrawState();
    d.addPoint({ x: 0, y: 0 });
    d.addPoint({ x: 10, y: 0 });
    d.endStroke();
    d.setColor(0xfff44336);
    d.setOpacity(0.5);
    d.setStrokeWidth(8);
    d.addPoint({ x: 20, y: 20 });
    d.addPoint({ x: 30, y: 20 });
    const { ctx, calls } = recorder();
    paintEntries(ctx, d.entries);
    expect(calls).toEqual([
      'line 0,0 10,0 rgba(0, 0, 0, 1) 3',
      'dot 10.05,0.05 rgba(0, 0, 0, 1) 3',
      // Only the points after the change take the new paint; the stroke in progress has no dot yet.
      'line 20,20 30,20 rgba(244, 67, 54, 0.5019607843137255) 8',
    ]);
  });

  it('clear keeps the mode and paint; a stroke end without points is not recorded', () => {
    const d = new DrawState();
    d.endStroke();
    expect(d.entries).toEqual([]);
    d.setMode(SelectedMode.Opacity);
    d.setColor(0xffffffff);
    d.addPoint({ x: 1, y: 1 });
    d.clear();
    expect([d.entries.length, d.selectedMode, d.controlColor, d.strokeWidth]).toEqual([
      0,
      SelectedMode.Opacity,
      0xff000000,
      3,
    ]);
  });
});
