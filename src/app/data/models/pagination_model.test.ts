/*
 * Checks that the page cursor accepts integers sent as numbers or as text, ignores unusable values
 * without an error, and writes a fixed set of keys. It also covers a cursor made directly through
 * the constructor.
 */
import { describe, expect, it } from 'vitest';
import { Pagination } from './pagination_model';

describe('Pagination', () => {
  it.each<[Record<string, unknown>, Partial<Pagination>]>([
    [{}, {}],
    [
      { lastPage: '3', currentPage: 1 },
      { lastPage: 3, currentPage: 1 },
    ],
    [
      { total: ' 40 ', lastPage: 4, perPage: '10', currentPage: '2', from: 11, to: '20' },
      { total: 40, lastPage: 4, perPage: 10, currentPage: 2, from: 11, to: 20 },
    ],
    [{ lastPage: 'x', currentPage: null, total: 2.5 }, {}],
    // JSON 3.0 arrives as the number 3, which counts as an integer here.
    [{ lastPage: 3.0 }, { lastPage: 3 }],
  ])('reads %j', (map, expected) => {
    const page = Pagination.fromJson(map);
    // toEqual treats an undefined property as absent, so expecting an empty cursor passes when
    // "x", null and 2.5 were all read as undefined.
    expect(page).toEqual(new Pagination(expected));
  });

  it('writes the six keys in order, null when absent', () => {
    // Comparing the entries as an array pins the order of the keys along with their null values.
    expect(Object.entries(new Pagination().toJson())).toEqual([
      ['total', null],
      ['lastPage', null],
      ['perPage', null],
      ['currentPage', null],
      ['from', null],
      ['to', null],
    ]);
  });

  it('builds a cursor by name without JSON', () => {
    const page = new Pagination({ lastPage: 5, currentPage: 1 });
    expect(page.toJson()).toMatchObject({ lastPage: 5, currentPage: 1, total: null });
  });
});
