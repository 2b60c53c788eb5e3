// The map's numbers, apart from the map view so that controllers use them without loading the map.

/** A point of the map in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The zooms that raster tile services serve. */
export const MAP_MIN_ZOOM = 0;
export const MAP_MAX_ZOOM = 22;

/** A zoom kept within the tiles' range; a zoom that is not a number falls back to `fallback`. */
export function clampZoom(zoom: number, fallback = MAP_MIN_ZOOM): number {
  if (!Number.isFinite(zoom)) return fallback;
  return Math.min(MAP_MAX_ZOOM, Math.max(MAP_MIN_ZOOM, zoom));
}

/** A latitude and a longitude sent as texts of decimal degrees; none when either is absent or no number. */
export function pointOf(latitude: string | undefined | null, longitude: string | undefined | null): MapPoint | null {
  const text = (v: string | undefined | null) => (v ?? '').trim();
  if (text(latitude) === '' || text(longitude) === '') return null;
  const lat = Number(text(latitude));
  const lng = Number(text(longitude));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}
