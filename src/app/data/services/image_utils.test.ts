// @vitest-environment jsdom

import { snackbars } from '@framework';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fileStore } from './file_store';
import {
  CropPreset5x3,
  type CropPresetName,
  cropOptions,
  cropPostOptions,
  ImageUtils,
  presetRatio,
} from './image_utils';

/**
 * The crop tests swap these two static members for fakes. Their starting values are read once,
 * before a test runs, so that afterEach can put them back.
 */
const originals = { cropper: ImageUtils.cropper, encoder: ImageUtils.cropEncoder };
// `??=` fills in these functions only where the environment lacks them. cropWith makes the object
// URL inside its try, so a missing createObjectURL would be caught there and turn the results
// expected below into null.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => {};
});
afterEach(() => {
  ImageUtils.cropper = originals.cropper;
  ImageUtils.cropEncoder = originals.encoder;
});

describe('crop presets', () => {
  it.each([
    [
      'crop, free',
      cropOptions(true, 'rectangle'),
      ['4x3', 'square', 'original', '5x3', '16x9'],
      'original',
      'rectangle',
    ],
    ['crop, fixed', cropOptions(false, 'rectangle'), ['4x3', 'square', '5x3', '16x9'], 'square', 'rectangle'],
    ['crop, circle', cropOptions(false, 'circle'), ['4x3', 'square', '5x3', '16x9'], 'square', 'circle'],
    [
      'crop, any other shape text',
      cropOptions(true, 'oval'),
      ['4x3', 'square', 'original', '5x3', '16x9'],
      'original',
      'rectangle',
    ],
    ['post', cropPostOptions(), ['square', 'original', '16x9'], 'square', 'rectangle'],
  ])('%s', (_name, options, presets, initial, shape) => {
    expect(options).toEqual({ presets, initial, shape });
  });

  // The 600 by 400 picture matters only to "original", which gives 600 / 400 = 1.5. The other
  // presets ignore the size.
  it.each([
    ['square', 1],
    ['4x3', 4 / 3],
    ['5x3', 5 / 3],
    ['16x9', 16 / 9],
    ['original', 600 / 400],
  ] as [CropPresetName, number][])('%s has the ratio %d', (name, ratio) => {
    expect(presetRatio(name, 600, 400)).toBeCloseTo(ratio);
  });

  it('the custom preset is named "5x3" with the ratio 5 : 3', () => {
    expect(CropPreset5x3).toEqual({ name: '5x3', ratio: [5, 3] });
  });
});

describe('ImageUtils.crop and cropPost', () => {
  it('cancelled: the empty text, nothing stored', async () => {
    await fileStore.put('/tmp/p.png', new Blob(['p']));
    // A null area makes cropWith return before it encodes or stores, so the real encoder can stay
    // in place.
    ImageUtils.cropper = { open: async () => null };
    const before = await fileStore.list('/tmp/');
    expect(await ImageUtils.cropPost('/tmp/p.png')).toBe('');
    expect(await fileStore.list('/tmp/')).toEqual(before);
  });

  it('stores the cropped area of the picture', async () => {
    const picture = new Blob(['p']);
    await fileStore.put('/tmp/q.png', picture);
    ImageUtils.cropper = { open: async () => ({ x: 0, y: 0, width: 5, height: 3 }) };
    let cropped: [Blob, unknown] | undefined;
    // Stands in for the canvas work and records its arguments, which shows that the stored file's
    // blob and the cropper's area arrive unchanged.
    ImageUtils.cropEncoder = async (p, area) => {
      cropped = [p, area];
      return new Blob(['jpeg']);
    };
    const path = (await ImageUtils.crop('/tmp/q.png', true, 'rectangle')) as string;
    expect(await (await fileStore.get(path))?.text()).toBe('jpeg');
    expect(cropped).toEqual([picture, { x: 0, y: 0, width: 5, height: 3 }]);
  });

  // The failed lookup throws before the cropper opens, so no fake is needed. The catch shows the
  // message and returns null.
  it('a missing picture gives null with a message, not an error', async () => {
    expect(await ImageUtils.crop('/tmp/none.png', false, 'circle')).toBeNull();
    expect(snackbars.current?.options.message).toBeTruthy();
  });
});
