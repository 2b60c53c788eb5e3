import { hashtags } from '@app/data/models/post_model';
import { describe, expect, it } from 'vitest';
import {
  captionParts,
  cardHeight,
  commentsLine,
  jalaliDayMonth,
  mediaKind,
  showsCaption,
  showsCommentButton,
} from './post_text';

const post = (json: Record<string, unknown>) => hashtags.fromJson(json);

describe('the card texts', () => {
  it.each([
    ['1 comment', { commentCount: '1', hide_comments: '0' }, ['lblView', '1', 'lblComment']],
    ['5 comments', { commentCount: '5', hide_comments: '0' }, ['lblViewAll', '5', 'lblComments']],
    ['no comments', { commentCount: '0', hide_comments: '0' }, null],
    ['no count', { hide_comments: '0' }, null],
    ['hidden comments', { commentCount: '5', hide_comments: '1' }, null],
  ])('comments line with %s', (_what, json, expected) => {
    const line = commentsLine(post(json));
    expect(line && [line.view, line.count, line.noun]).toEqual(expected);
  });

  it.each([
    [{ hide_comments: '0' }, true],
    [{ hide_comments: '1' }, false],
    [{}, false],
  ])('comment button with %j: %s', (json, shown) => {
    expect(showsCommentButton(post(json))).toBe(shown);
  });

  it.each([
    [{ caption: '' }, false],
    [{}, true],
    [{ caption: 'hi' }, true],
  ])('caption %j shows: %s', (json, shown) => {
    expect(showsCaption(post(json))).toBe(shown);
  });

  it.each([
    // Tehran's day, as the tests' time zone has it.
    ['2026-01-10T09:00:00.000Z', '20 دی'],
    ['2026-03-21T08:00:00.000Z', '01 فروردین'],
    ['2025-09-22T20:00:00.000Z', '31 شهریور'],
    ['', ''],
    ['not a date', ''],
  ])('date %s reads "%s"', (createdAt, text) => {
    expect(jalaliDayMonth(createdAt)).toBe(text);
  });

  it('hashtags are words after "#", in any script; mentions are plain', () => {
    expect(captionParts('Fresh #bakery, @kian #نان_تازه!')).toEqual([
      { text: 'Fresh ' },
      { tag: 'bakery', text: '#bakery' },
      { text: ', @kian ' },
      { tag: 'نان_تازه', text: '#نان_تازه' },
      { text: '!' },
    ]);
  });

  it.each([
    [{ unlocked: '1' }, 'media'],
    [{ unlocked: '0', gift_id: '3' }, 'locked'],
    [{ unlocked: '0' }, 'none'],
  ])('media of %j: %s', (json, kind) => {
    expect(mediaKind(post(json))).toBe(kind);
  });
});

// The heights Chromium lays these cards out at, 412 px wide (the feed's cards, measured).
describe("a card's height from what it shows", () => {
  const at = '2026-01-10T09:00:00.000Z';
  const base = { unlocked: '1', created_at: at, likeCount: '0', commentCount: '0', hide_comments: '0' };
  it.each([
    ['a picture with a one-line caption', { caption: 'Post 26' }, 599],
    ['likes and comments as well', { caption: 'Fresh bread', likeCount: '3', commentCount: '2' }, 647],
    ['a Persian caption with likes', { caption: 'رقص باران', likeCount: '1' }, 629],
    ['a premium post not unlocked', { unlocked: '0', gift_id: '3', caption: 'The secret recipe' }, 567],
    ['no caption at all', { caption: '' }, 548],
    ['a caption of two lines', { caption: 'x'.repeat(80) }, 618],
    ['three lines, cut to two, with the show-more line', { caption: 'a\nb\nc' }, 642],
    [
      'a caption longer than two lines',
      {
        caption:
          'A caption that runs on for a good while, as people write them under their pictures, with a few words more than fit.',
      },
      642,
    ],
  ])('%s', (_what, json, height) => {
    expect(cardHeight(post({ ...base, ...json }), 412)).toBe(height);
  });
});
