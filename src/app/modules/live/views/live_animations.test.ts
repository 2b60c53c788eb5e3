import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The live's own animations are drawn for what they show: neither is another animation under its name.

const folder = path.resolve(import.meta.dirname, '../../../../../public/assets/animations');
const read = (name: string) => readFileSync(path.join(folder, name), 'utf8');

interface Lottie {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: { nm: string; ip: number; op: number }[];
}

describe("the live's animations", () => {
  it.each<[string, string, number]>([
    ['stream-of-hearts2.json', 'heart', 5],
    ['new_gift.json', 'lid', 3],
  ])('%s is its own drawing, of %s layers among %i or more', (file, layer, layers) => {
    const own = read(file);
    for (const other of readdirSync(folder).filter((f) => f.endsWith('.json') && f !== file))
      expect(read(other), `${file} is a copy of ${other}`).not.toBe(own);
    const lottie = JSON.parse(own) as Lottie;
    expect(lottie.layers.length).toBeGreaterThanOrEqual(layers);
    expect(lottie.layers.some((l) => l.nm.startsWith(layer))).toBe(true);
    expect(lottie.op - lottie.ip).toBeGreaterThan(lottie.fr);
  });
});
