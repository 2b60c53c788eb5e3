import { hashtags } from '@app/data/models/post_model';
import { describe, expect, it } from 'vitest';
import { cardGuess, playingIndexOf } from './post_feed_list';

describe('the playing card, from the rows on screen', () => {
  it.each([
    [
      'the row whose top is in the upper half',
      [
        { index: 3, top: -200 },
        { index: 4, top: 300 },
        { index: 5, top: 800 },
      ],
      4,
    ],
    [
      'the last of two in the upper half',
      [
        { index: 0, top: 0 },
        { index: 1, top: 450 },
      ],
      1,
    ],
    [
      'a top exactly at the middle',
      [
        { index: 2, top: -10 },
        { index: 3, top: 457.5 },
      ],
      3,
    ],
    [
      'no top in the upper half',
      [
        { index: 6, top: -100 },
        { index: 7, top: 600 },
      ],
      undefined,
    ],
    ['no rows', [], undefined],
  ])('%s', (_what, rows, playing) => {
    expect(playingIndexOf(rows, 915)).toBe(playing);
  });
});

describe("the feed's guess of a card's height", () => {
  const card = (caption: string, likeCount = '0') =>
    hashtags.fromJson({ unlocked: '1', caption, likeCount, created_at: '2026-01-10T09:00:00.000Z' });
  it.each([
    ['no post yet: a card with likes, two lines of caption and comments', [], 722],
    ['the middle one of the first posts', [card('a', '5'), card('b'), card('c'), card('')], 599],
    [
      'taken from the first ten posts only',
      [...Array.from({ length: 10 }, () => card('a')), ...Array.from({ length: 20 }, () => card('a', '5'))],
      599,
    ],
  ])('%s', (_what, posts, height) => {
    expect(cardGuess(posts, 412)).toBe(height);
  });
});
