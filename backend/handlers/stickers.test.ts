/*
 * Fetches the sticker packs through a running test backend and loads the first picture from the
 * address it was given, which checks three things at once: mediaUrl made the path absolute, the
 * picture is served, and the caller's Origin is echoed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../types';
import { rows, standInForTests } from './test_backend';

const stand = standInForTests();

describe('stickers', () => {
  it('answers two packs whose pictures the stand-in serves to any origin', async () => {
    const packs = rows(await stand.post('stickers'));
    expect(packs.map((p) => p.title)).toEqual(['Faces', 'Shapes']);
    const first = (packs[0].stickers as JsonRecord[])[0];
    expect(packs[0].icon).toBe(first.url);
    const res = await fetch(String(first.url), { headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});
