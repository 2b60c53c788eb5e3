import { describe, expect, it } from 'vitest';
import { type Around, aroundAfterMove, aroundAt, aroundSettled, isSettled, pagesDrawn } from './story_pager';

type Step = { move: number } | 'idle';

/** The pages drawn after each step of a pager of `count` stories opened at `start`. */
function run(count: number, start: number, steps: Step[]): number[][] {
  let a: Around = aroundAt(start);
  const drawn = [pagesDrawn(a, count)];
  for (const step of steps) {
    a = step === 'idle' ? aroundSettled(a) : aroundAfterMove(a, step.move);
    drawn.push(pagesDrawn(a, count));
  }
  return drawn;
}

describe('the story pager', () => {
  it.each<[string, number, number, Step[], number[][]]>([
    [
      'forward: a tap only swaps the page shown; the page left goes, then the next is built',
      10,
      0,
      ['idle', { move: 1 }, 'idle', 'idle'],
      [[0], [0, 1], [0, 1], [1], [1, 2]],
    ],
    [
      'back: the page left is the next one, and stays built',
      10,
      3,
      ['idle', { move: 2 }, 'idle'],
      [[3], [3, 4], [2, 3], [2, 3]],
    ],
    ['a tap before the next page is built builds the page it moves to only', 10, 0, [{ move: 1 }], [[0], [0, 1]]],
    ['nothing past the last story', 3, 2, ['idle', { move: 1 }, 'idle'], [[2], [2], [1, 2], [1, 2]]],
  ])('%s', (_, count, start, steps, expected) => {
    expect(run(count, start, steps)).toEqual(expected);
  });

  it('settles after at most two idle steps from a move', () => {
    const moved = aroundAfterMove(aroundSettled(aroundAt(0)), 1);
    expect(isSettled(moved)).toBe(false);
    expect(isSettled(aroundSettled(moved))).toBe(false);
    expect(isSettled(aroundSettled(aroundSettled(moved)))).toBe(true);
  });
});
