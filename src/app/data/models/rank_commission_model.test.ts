/*
 * Checks that the rank table may lack either of its two parts, that its numbers are held as text,
 * and that a part of the wrong kind is refused. Reading goes through
 * RankCommissionValues.fromJson, which also exercises the two nested records.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { RankCommissionValues } from './rank_commission_model';

describe('RankCommissionValues', () => {
  it('reads a bare table with neither ranks nor transfer', () => {
    const table = RankCommissionValues.fromJson({});
    expect([table.ranks, table.transfer]).toEqual([undefined, undefined]);
    expect(table.toJson()).toEqual({});
  });

  it('reads ranks and transfer as texts', () => {
    const table = RankCommissionValues.fromJson({
      ranks: [{ id: 1, rank: 1, sell: 10 }],
      transfer: { sender: 70, receiver: '30' },
    });
    expect(table.ranks?.[0]).toMatchObject({ id: '1', rank: '1', sell: '10' });
    expect(table.transfer).toMatchObject({ sender: '70', receiver: '30' });
    expect(Object.keys(table.toJson())).toEqual(['ranks', 'transfer']);
    // The input rank names only three keys, but all sixteen are written, the other thirteen as
    // null.
    expect(Object.keys((table.toJson().ranks as object[])[0])).toHaveLength(16);
  });

  // Covers a wrong container for each part and, with [1], a right container holding a wrong
  // element.
  it.each<[Record<string, unknown>]>([
    [{ ranks: {} }],
    [{ ranks: 'all' }],
    [{ ranks: [1] }],
    [{ transfer: 'half' }],
    [{ transfer: [] }],
  ])('refuses %j', (map) => {
    expect(() => RankCommissionValues.fromJson(map)).toThrow(JsonReadError);
  });
});
