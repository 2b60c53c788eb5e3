/*
 * Checks a pack's sticker list: left out when absent, converted entry by entry when present, and
 * strict about the entries themselves.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { Stickers } from './sticker_model';

describe('Stickers', () => {
  it('writes "stickers" only when present', () => {
    expect(Stickers.fromJson({ id: 1 }).toJson()).not.toHaveProperty('stickers');
    // A text in place of the list counts as absent, whereas a bad entry inside a list throws.
    expect(Stickers.fromJson({ stickers: 'x' }).stickers).toBeUndefined();
    expect(Stickers.fromJson({ stickers: [{ id: 1, url: 'u', category_id: 2 }] }).toJson().stickers).toEqual([
      { id: '1', url: 'u', category_id: '2' },
    ]);
  });

  it('refuses a sticker that is not an object', () => {
    expect(() => Stickers.fromJson({ stickers: [1] })).toThrow(JsonReadError);
  });
});
