import { describe, expect, it } from 'vitest';
import { SliverGridDelegateFixedHeight } from './fixed_height_grid_layout';

describe('SliverGridDelegateFixedHeight', () => {
  const grid = new SliverGridDelegateFixedHeight(2, 16, 16, 200);

  it.each([
    // index, width, reversed, cross, main
    [0, 360, false, 0, 0],
    [1, 360, false, 188, 0],
    [2, 360, false, 0, 216],
    [0, 360, true, 188, 0],
    [1, 360, true, 0, 0],
    [3, 412, true, 0, 216],
  ])('tile %i of a %i-wide grid (reversed %s) stands at %i, %i', (index, width, reversed, cross, main) => {
    expect(grid.tileOffset(index, width, reversed)).toEqual({ cross, main });
  });

  it('keeps its height whatever the width', () => {
    expect(grid.tileWidth(360)).toBe(172);
    expect(grid.tileWidth(1000)).toBe(492);
    expect(grid.tileWidth(10)).toBe(0);
  });

  it('lays out again only for another tile height', () => {
    expect(new SliverGridDelegateFixedHeight(2, 16, 16, 260).shouldRelayout(grid)).toBe(true);
    expect(new SliverGridDelegateFixedHeight(3, 8, 8, 200).shouldRelayout(grid)).toBe(false);
  });
});
