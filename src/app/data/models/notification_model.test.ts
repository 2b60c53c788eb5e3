/*
 * Checks how notification, alert and advertisement records fill in missing values and which keys
 * they write, and in which order. Each case feeds a small map to fromJson and looks at the fields,
 * at the written map, or at a second record read from that map.
 */
import { describe, expect, it } from 'vitest';
import { AdModel, Notifications, SystemAlert } from './notification_model';

describe('Notifications', () => {
  it('holds the empty text for a missing avatar and meta, and writes no "meta"', () => {
    // The numbers 3 are given on purpose: id and type are held as text, so both must come out as
    // "3".
    const entry = Notifications.fromJson({ id: 3, type: 3, caption: 'nice' });
    expect(entry).toMatchObject({ id: '3', type: '3', avatar: '', meta: '' });
    expect(entry.toJson()).not.toHaveProperty('meta');
    // The writer drops meta, so the second read finds no key and falls back to the empty text.
    expect(Notifications.fromJson(entry.toJson()).meta).toBe('');
  });
});

describe('SystemAlert', () => {
  it.each<[unknown, boolean]>([
    ['true', true],
    [true, true],
    ['false', false],
    [undefined, false],
  ])('is_seen %j reads %s', (value, expected) => {
    expect(SystemAlert.fromJson({ is_seen: value }).is_seen).toBe(expected);
  });

  it('stays seen through a write and a read', () => {
    const alert = SystemAlert.fromJson({ id: '12' });
    // Changes the record after reading, so the written map must carry the new value and not the
    // false that the missing key gave.
    alert.is_seen = true;
    const again = SystemAlert.fromJson(alert.toJson());
    expect(again.is_seen).toBe(true);
    expect(again.id).toBe(12);
  });

  it('writes "type" before "is_seen"', () => {
    // toEqual on the key array compares order too, which a comparison of the maps themselves would
    // ignore.
    expect(Object.keys(new SystemAlert().toJson())).toEqual([
      'id',
      'title',
      'image',
      'description',
      'link',
      'type',
      'is_seen',
      'user_type',
      'created_at',
      'updated_at',
    ]);
  });

  it.each([['12'], [12]])('reads the id %j as 12', (id) => {
    expect(SystemAlert.fromJson({ id }).id).toBe(12);
  });
});

describe('AdModel', () => {
  it('defaults the links to the empty text and writes "avatar" last', () => {
    const ad = AdModel.fromJson({ id: 1, avatar: 'x.png' });
    expect([ad.link_1, ad.link_2]).toEqual(['', '']);
    expect(Object.keys(ad.toJson())).toEqual(['id', 'title', 'sub_title', 'link_1', 'link_2', 'avatar']);
  });
});
