import { describe, expect, it } from 'vitest';
import { swipedTab } from './tab_swipe';

describe('the tab a swipe goes to', () => {
  const width = 400;
  it.each<[string, number, { dx: number; vx: number; rtl: boolean }, number]>([
    ['a quarter of the width to the left, left to right: the next', 0, { dx: -100, vx: 0, rtl: false }, 1],
    ['a quarter to the right, left to right: the one before', 1, { dx: 100, vx: 0, rtl: false }, 0],
    ['a quarter to the right, right to left: the next', 0, { dx: 100, vx: 0, rtl: true }, 1],
    ['a quarter to the left, right to left: the one before', 1, { dx: -100, vx: 0, rtl: true }, 0],
    ['short and slow: stays', 0, { dx: -60, vx: -0.1, rtl: false }, 0],
    ['short but flung: the next', 0, { dx: -40, vx: -0.6, rtl: false }, 1],
    ['flung back against the drag: stays', 0, { dx: -40, vx: 0.6, rtl: false }, 0],
    ['beyond the last tab: stays on it', 1, { dx: -300, vx: -1, rtl: false }, 1],
    ['before the first tab: stays on it', 0, { dx: 300, vx: 1, rtl: false }, 0],
  ])('%s', (_name, selected, drag, expected) => {
    expect(swipedTab(selected, 2, { ...drag, width })).toBe(expected);
  });
});
