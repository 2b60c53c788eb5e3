/*
 * Checks the tile arithmetic through plain function calls, without drawing a map. The cases go
 * from address to projection to layout, and the pixel from worldPixel serves as the yardstick for
 * the tiles that staticTiles places. Stubbed environment values are undone after each case, so
 * none reaches the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { staticTiles, streetTileUrl, worldPixel } from './street_tiles';

afterEach(() => vi.unstubAllEnvs());

describe('street-style tiles', () => {
  it('are addressed under the configured service with its token', () => {
    // The base's trailing slash is stripped, since the path brings its own.
    vi.stubEnv('VITE_MAP_TILES_BASE', 'https://tiles.example/');
    vi.stubEnv('VITE_MAP_TILES_TOKEN', 'pk.abc.def');
    expect(streetTileUrl(14, 10532, 6451)).toBe(
      'https://tiles.example/styles/v1/mapbox/streets-v11/tiles/14/10532/6451?access_token=pk.abc.def',
    );
  });

  it('place a point of Tehran at zoom 14 in its tile', () => {
    const p = worldPixel(35.7, 51.4, 14);
    expect(Math.floor(p.x / 256)).toBe(10531);
    expect(Math.floor(p.y / 256)).toBe(6450);
  });

  it('cover the whole static map, with the point at its centre', () => {
    const center = { latitude: 35.7, longitude: 51.4 };
    const tiles = staticTiles(center, 14, 264, 148);
    const p = worldPixel(35.7, 51.4, 14);
    for (const t of tiles) {
      expect(t.left).toBeLessThan(264);
      expect(t.top).toBeLessThan(148);
      expect(t.left + 256).toBeGreaterThan(0);
      expect(t.top + 256).toBeGreaterThan(0);
    }
    // The tile under the centre puts the point at the box's middle.
    const under = tiles.find((t) => t.left <= 132 && t.left + 256 > 132 && t.top <= 74 && t.top + 256 > 74)!;
    expect(under.url).toContain(`/14/${Math.floor(p.x / 256)}/${Math.floor(p.y / 256)}?`);
  });

  it('wrap around the date line and drop rows outside the world', () => {
    // At zoom 1 the box spans about x 380 to 644, so columns 1 and 2 are walked and 2 wraps to 0;
    // its top is near -73, so row -1 is skipped.
    const tiles = staticTiles({ latitude: 85, longitude: 179.99 }, 1, 264, 148);
    expect(tiles.every((t) => /\/1\/[01]\/[01]\?/.test(t.url))).toBe(true);
  });
});
