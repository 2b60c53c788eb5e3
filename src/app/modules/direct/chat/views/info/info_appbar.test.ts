import { describe, expect, it } from 'vitest';
import { collapseAt } from './info_appbar';

describe('the collapsing header', () => {
  it.each([
    [0, 0, 0, 0],
    [45, 1, 45 / 70, 0],
    [56, 1, 0.8, 0],
    [63, 1, 0.9, 0.5],
    [70, 1, 1, 1],
    [500, 1, 1, 1],
  ])('at a scroll of %i: colour %d, layout %d, title %d', (offset, colour, layout, title) => {
    const p = collapseAt(offset);
    expect(p.colour).toBeCloseTo(colour);
    expect(p.layout).toBeCloseTo(layout);
    expect(p.title).toBeCloseTo(title);
  });
});
