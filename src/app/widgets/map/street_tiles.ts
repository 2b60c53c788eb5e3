import { appConfig } from '@app/core/constants/config';

/** The street-style tiles' path under the tile service, fixed by the service. */
export const STREET_TILES_PATH = '/styles/v1/mapbox/streets-v11/tiles/';
export const TILE_SIZE = 256;

/** The street-style tile template, for the map view: the configured base and token in place. */
export function streetTileTemplate(): string {
  const base = appConfig.mapTilesBase.replace(/\/+$/, '');
  return `${base}${STREET_TILES_PATH}{z}/{x}/{y}?access_token=${encodeURIComponent(appConfig.mapTilesToken)}`;
}

/** The address of one street-style tile. */
export function streetTileUrl(z: number, x: number, y: number): string {
  return streetTileTemplate().replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

/** A point's place in the Web-Mercator pixel plane at zoom z (256-pixel tiles). */
export function worldPixel(latitude: number, longitude: number, z: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** z;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export interface PlacedTile {
  url: string;
  /** Left and top of the tile inside the box, in pixels. */
  left: number;
  top: number;
  key: string;
}

/** The tiles that cover a box of the given size centred on a point at a whole zoom, each with its place. */
export function staticTiles(
  center: { latitude: number; longitude: number },
  z: number,
  width: number,
  height: number,
): PlacedTile[] {
  const c = worldPixel(center.latitude, center.longitude, z);
  const left = c.x - width / 2;
  const top = c.y - height / 2;
  const count = 2 ** z;
  const tiles: PlacedTile[] = [];
  for (let ty = Math.floor(top / TILE_SIZE); ty * TILE_SIZE < top + height; ty++) {
    if (ty < 0 || ty >= count) continue;
    for (let tx = Math.floor(left / TILE_SIZE); tx * TILE_SIZE < left + width; tx++) {
      const wrapped = ((tx % count) + count) % count;
      tiles.push({
        url: streetTileUrl(z, wrapped, ty),
        left: Math.round(tx * TILE_SIZE - left),
        top: Math.round(ty * TILE_SIZE - top),
        key: `${tx}:${ty}`,
      });
    }
  }
  return tiles;
}

/** The point of the Web-Mercator pixel plane at zoom z, back in degrees. */
export function pointOfPixel(x: number, y: number, z: number): { latitude: number; longitude: number } {
  const scale = TILE_SIZE * 2 ** z;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (((((x / scale) * 360 - 180 + 540) % 360) + 360) % 360) - 180,
  };
}

/** The centre after the map was dragged by (dx, dy) screen pixels: the ground follows the finger. */
export function panBy(
  center: { latitude: number; longitude: number },
  zoom: number,
  dx: number,
  dy: number,
): { latitude: number; longitude: number } {
  const p = worldPixel(center.latitude, center.longitude, zoom);
  const scale = TILE_SIZE * 2 ** zoom;
  const y = Math.min(scale, Math.max(0, p.y - dy));
  return pointOfPixel(p.x - dx, y, zoom);
}

/** The zooms the street tiles are served at; a zoom outside them keeps to the nearest end. */
export const STREET_MIN_ZOOM = 0;
export const STREET_MAX_ZOOM = 22;

export function clampStreetZoom(zoom: number, fallback: number): number {
  if (!Number.isFinite(zoom)) return fallback;
  return Math.min(STREET_MAX_ZOOM, Math.max(STREET_MIN_ZOOM, zoom));
}
