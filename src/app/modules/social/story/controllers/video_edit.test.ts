import { describe, expect, it } from 'vitest';
import { centredCrop, formatter, stripStills, stripWidth, VideoEditModel } from './video_edit';

describe('the video editor', () => {
  it.each([
    [90, 60 / 90],
    [45, 1],
  ])('a video of %d s opens with its first 60 s at most', (seconds, end) => {
    const v = new VideoEditModel();
    v.initialise(seconds, 16 / 9);
    expect([v.trimStart, v.trimEnd]).toEqual([0, end]);
  });

  it('a handle moved past 60 s from the other drags it along', () => {
    const v = new VideoEditModel();
    v.initialise(120, 1);
    v.setTrimEnd(0.9);
    expect(v.trimSeconds).toBeCloseTo(60, 9);
    expect(v.trimStart).toBeCloseTo(0.4, 9);
    v.setTrimStart(0);
    expect([v.trimStart, v.trimEnd]).toEqual([0, 0.5]);
    v.setTrimStart(0.7);
    expect([v.trimStart, v.trimEnd]).toEqual([0.5, 0.5]);
  });

  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3725, '02:05'],
  ])('shows %d s as %s, without the hours', (seconds, text) => {
    expect(formatter(seconds)).toBe(text);
  });

  it('plays within the trim: past its end it goes back to its start', () => {
    const v = new VideoEditModel();
    v.initialise(100, 1);
    v.setTrimStart(0.2);
    expect(v.loopTarget(25)).toBeNull();
    expect(v.loopTarget(81)).toBe(20);
    expect(v.loopTarget(3)).toBe(20);
  });

  it('a quarter turn turns the picture and the crop ratio with it', () => {
    const v = new VideoEditModel();
    v.initialise(10, 2);
    v.setPreferredCropAspectRatio(1);
    v.rotate90Degrees('left');
    expect([v.rotation, v.turnedAspect]).toEqual([270, 0.5]);
    expect(v.crop).toEqual(centredCrop(1, 0.5));
    expect(centredCrop(1, 0.5)).toEqual({ x: 0, y: 0.25, width: 1, height: 0.5 });
    expect(centredCrop(null, 3)).toEqual({ x: 0, y: 0, width: 1, height: 1 });
  });

  it.each([
    // seconds, visible width → strip width
    [45, 360, 360],
    [60, 360, 360],
    [90, 360, 540],
    [150, 360, 900],
    [600, 360, 900],
  ])('a video of %d s on a strip %d wide scrolls over %d', (seconds, visible, width) => {
    expect(stripWidth(visible, seconds)).toBeCloseTo(width, 9);
  });

  it('fills the strip with stills of the picture shape, each at the middle of its stretch', () => {
    const { cell, times } = stripStills(540, 48, 16 / 9, 90);
    // 540 / 85.3 = 6.3: seven cells, a little narrower than the picture.
    expect(times).toHaveLength(7);
    expect(cell * 7).toBeCloseTo(540, 9);
    expect(times[0]).toBeCloseTo(90 / 14, 9);
    expect(times[6]).toBeCloseTo(90 - 90 / 14, 9);
    // A very tall picture does not make hundreds of stills; nothing to show makes none.
    expect(stripStills(900, 48, 0.01, 600).times).toHaveLength(40);
    expect(stripStills(0, 48, 1, 10).times).toEqual([]);
    expect(stripStills(300, 48, 1, 0).times).toEqual([]);
  });
});
