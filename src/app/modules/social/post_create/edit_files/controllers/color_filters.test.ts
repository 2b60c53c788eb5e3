import { describe, expect, it } from 'vitest';
import { applyColorMatrix, hueRotate, postFilters, randomMix, svgMatrixValues } from './color_filters';

// Four pixels of a 2 x 2 picture: red, green, blue and a half-transparent grey, RGBA.
const picture = () => new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 100, 100, 100, 128]);
const filtered = (index: number, random = () => 0.9) => {
  const px = picture();
  applyColorMatrix(px, postFilters(random)[index]!);
  return [...px];
};

describe('the 15 filters on a 2 x 2 picture', () => {
  it('are 15, each with an alpha row that keeps alpha', () => {
    const filters = postFilters(() => 0.1);
    expect(filters).toHaveLength(15);
    for (const m of filters) expect(m.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });

  it.each<[number, string, number[]]>([
    [0, 'none', [255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 100, 100, 100, 128]],
    [2, 'grey from green', [0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 255, 100, 100, 100, 128]],
    [3, 'grey from green, 50 brighter', [50, 50, 50, 255, 255, 255, 255, 255, 50, 50, 50, 255, 150, 150, 150, 128]],
    [5, 'grey from green, 50 darker', [0, 0, 0, 255, 205, 205, 205, 255, 0, 0, 0, 255, 50, 50, 50, 128]],
    [
      4,
      'sum of the channels, clamped',
      [255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 128],
    ],
    [7, 'negative', [0, 255, 255, 255, 255, 0, 255, 255, 255, 255, 0, 255, 155, 155, 155, 128]],
    // Blue takes a fifth of alpha: opaque red gets 51 of blue.
    [9, 'blue raised by alpha', [208, 0, 51, 255, 47, 255, 51, 255, 0, 51, 255, 255, 100, 150, 106, 128]],
    [11, 'sepia', [100, 89, 69, 255, 196, 175, 136, 255, 48, 43, 33, 255, 135, 120, 94, 128]],
  ])('filter %i (%s)', (index, _name, pixels) => {
    expect(filtered(index)).toEqual(pixels);
  });

  it('the random mix takes each coefficient from the injected source and stays for the editor', () => {
    const draws = [0.1, 0.7, 0.2, 0.9, 0.9, 0.4, 0.3, 0.3, 0.6];
    let i = 0;
    const mix = randomMix(() => draws[i++]!);
    expect(mix).toEqual([0, 1, 0, 0, 0, 1, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
    i = 0;
    expect(filtered(10, () => draws[i++]!).slice(0, 12)).toEqual([0, 255, 0, 255, 255, 255, 0, 255, 0, 0, 255, 255]);
  });

  it('the hue rotation turns red towards blue-green and keeps greys grey', () => {
    const px = new Uint8ClampedArray([255, 0, 0, 255, 120, 120, 120, 255]);
    applyColorMatrix(px, hueRotate(2));
    expect([...px.slice(4)]).toEqual([120, 120, 120, 255]);
    expect(px[0]!).toBeLessThan(px[1]!);
  });

  it('hands the offsets to the SVG filter on its 0–1 scale', () => {
    expect(svgMatrixValues(postFilters(Math.random)[3]!).split(' ').slice(0, 5)).toEqual([
      '0',
      '1',
      '0',
      '0',
      String(50 / 255),
    ]);
  });
});
