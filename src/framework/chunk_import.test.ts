import { describe, expect, it } from 'vitest';
import { createChunkImporter } from './chunk_import';

const base = 'https://app.example/assets/index-1.js';
const chunk = 'https://app.example/assets/page-2.js';

/** A browser's module map: each address is fetched once, and its outcome (failure too) is kept or not. */
function browser(keepsFailures: boolean) {
  const map = new Map<string, Promise<unknown>>();
  const fetched: string[] = [];
  let online = true;
  const load = (address: string) => {
    const kept = map.get(address);
    if (kept) return kept;
    fetched.push(address);
    const outcome = online ? Promise.resolve({ address }) : Promise.reject(new TypeError('Failed to fetch'));
    if (online || keepsFailures) map.set(address, outcome);
    return outcome;
  };
  return {
    importChunk: createChunkImporter(load),
    fetched,
    setOnline: (value: boolean) => {
      online = value;
    },
  };
}

describe('importing a chunk again after it failed', () => {
  it.each([
    ['keeps a failed import', true, [chunk, `${chunk}?retry=1`]],
    ['asks again', false, [chunk, chunk]],
  ])('in a browser that %s, the retry fetches the code', async (_name, keepsFailures, fetched) => {
    const b = browser(keepsFailures);
    b.setOnline(false);
    await expect(b.importChunk('./page-2.js', base)).rejects.toThrow('Failed to fetch');
    b.setOnline(true);
    const module = await b.importChunk('./page-2.js', base);
    expect(b.fetched).toEqual(fetched);
    // Later imports get the same instance, from the address that worked.
    expect(await b.importChunk('./page-2.js', base)).toBe(module);
    expect(b.fetched).toEqual(fetched);
  });

  it('each failed retry asks under an address not tried before', async () => {
    const b = browser(true);
    b.setOnline(false);
    for (let i = 0; i < 3; i++) await expect(b.importChunk('./page-2.js', base)).rejects.toThrow();
    b.setOnline(true);
    await b.importChunk('./page-2.js', base);
    expect(b.fetched).toEqual([chunk, `${chunk}?retry=1`, `${chunk}?retry=2`, `${chunk}?retry=3`]);
  });

  it('a chunk that loaded the first time keeps its plain address', async () => {
    const b = browser(true);
    await b.importChunk('./page-2.js', base);
    await b.importChunk('../assets/page-2.js', base);
    expect(b.fetched).toEqual([chunk]);
  });
});
