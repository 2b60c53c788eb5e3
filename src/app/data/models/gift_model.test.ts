/*
 * Tests how gift records read texts, integers and embedded users, and which keys they write back.
 */
import { describe, expect, it } from 'vitest';
import { Gift, GiftHistory, GiftTransaction } from './gift_model';
import { JsonReadError } from './json_read';

describe('Gift', () => {
  it('reads a number as text and writes the text back', () => {
    const gift = Gift.fromJson({ id: 2, diamond: 50 });
    expect(gift.diamond).toBe('50');
    expect(gift.toJson()).toMatchObject({ id: '2', diamond: '50' });
  });
});

describe('GiftTransaction', () => {
  // Text and number take the same path through their text form, and what is no integer gives
  // undefined without throwing.
  it.each<[unknown, number | undefined]>([
    ['-3', -3],
    [4, 4],
    ['', undefined],
    ['x', undefined],
  ])('amount %j reads %j', (amount, expected) => {
    expect(GiftTransaction.fromJson({ amount }).amount).toBe(expected);
  });

  it('writes an unreadable id as null and leaves out a missing user', () => {
    // "nobody" is not an object, so the account reader is not even called.
    const json = GiftTransaction.fromJson({ id: 'x', user: 'nobody' }).toJson();
    expect(json.id).toBeNull();
    expect(json).not.toHaveProperty('user');
  });

  it('fails on a user the account reader refuses', () => {
    // An object does reach the account reader, and its error passes through uncaught.
    expect(() => GiftTransaction.fromJson({ user: { id: 'x' } })).toThrow(JsonReadError);
  });
});

describe('GiftHistory', () => {
  it.each<[unknown]>([[undefined], ['someone'], [7]])('leaves the sender absent for %j', (sender) => {
    const history = GiftHistory.fromJson({ sender, receiver: { id: '5', username: 'r' } });
    expect(history.sender).toBeUndefined();
    const json = history.toJson();
    expect(json).not.toHaveProperty('sender');
    expect(Object.keys(json).slice(-1)).toEqual(['receiver']);
    // The account record turns the text id "5" into a number, while the history keeps its own ids
    // as text.
    expect((json.receiver as Record<string, unknown>).id).toBe(5);
  });

  it('writes the sixteen texts, then receiver and sender', () => {
    const json = GiftHistory.fromJson({ receiver: {}, sender: {} }).toJson();
    expect(Object.keys(json)).toHaveLength(18);
    // Sixteen texts fill indexes 0 to 15, so the slice starts at the last text.
    expect(Object.keys(json).slice(15)).toEqual(['exp', 'receiver', 'sender']);
  });
});
