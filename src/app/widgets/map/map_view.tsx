import { appConfig } from '@app/core/constants/config';
import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { add, location, remove } from 'ionicons/icons';
import { type Map as LeafletMap, map as leafletMap, tileLayer } from 'leaflet';
import { type ReactNode, useEffect, useRef } from 'react';
import { clampZoom, MAP_MAX_ZOOM, MAP_MIN_ZOOM, type MapPoint } from './map_math';
import './map_view.css';

export { clampZoom, MAP_MAX_ZOOM, MAP_MIN_ZOOM, type MapPoint, pointOf } from './map_math';

/** The configured tile address with its access token in place; "{z}", "{x}", "{y}" (and "{s}") stay. */
function tileTemplate(): string {
  return appConfig.mapTilesUrl.replace('{token}', encodeURIComponent(appConfig.mapTilesToken));
}

export interface MapViewProps {
  center: MapPoint;
  /** Fractional; kept within 0–22. */
  zoom: number;
  /** What screen readers call the map. */
  label: string;
  /** The red pin that stays at the centre. */
  pin?: boolean;
  /** A double tap or double click on the map. The map has no gesture of its own. */
  onDoubleTap?: () => void;
  /** A scroll-wheel or trackpad scroll over the map, with its vertical distance in pixels (down is positive). */
  onWheel?: (deltaY: number) => void;
  /** A tile address template with "{z}", "{x}" and "{y}"; the configured tile address when absent. */
  tiles?: string;
  /** Laid over the map (zoom buttons), in the page's direction. */
  children?: ReactNode;
  className?: string;
}

/**
 * The one map of the app: raster tiles of the configured tile service around a centre, at a
 * fractional zoom, drawn at once on every change (no animation). It moves only when its props do:
 * dragging, pinching and zooming gestures are off, and a caller adds the gestures it wants.
 *
 *   <MapView center={c.center} zoom={c.zoom} pin label={t('lblMap')} onDoubleTap={c.onZoomIn}>
 *     <ZoomButtons … />
 *   </MapView>
 */
export function MapView({ center, zoom, label, pin, onDoubleTap, onWheel, tiles, children, className }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<LeafletMap | null>(null);
  const gestures = useRef({ onDoubleTap, onWheel });
  gestures.current = { onDoubleTap, onWheel };

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const m = leafletMap(el, {
      zoomSnap: 0,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: false,
      zoomAnimation: false,
      markerZoomAnimation: false,
    });
    tileLayer(tiles ?? tileTemplate(), { tileSize: 256, minZoom: MAP_MIN_ZOOM, maxZoom: MAP_MAX_ZOOM }).addTo(m);
    map.current = m;
    // A page that slides in starts with no size; the tiles follow the map's real size.
    const resize = new ResizeObserver(() => m.invalidateSize({ animate: false }));
    resize.observe(el);
    const wheel = (e: WheelEvent) => {
      if (!gestures.current.onWheel) return;
      e.preventDefault();
      gestures.current.onWheel(e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY);
    };
    const doubleTap = (e: MouseEvent) => {
      if (!gestures.current.onDoubleTap) return;
      e.preventDefault();
      gestures.current.onDoubleTap();
    };
    el.addEventListener('wheel', wheel, { passive: false });
    el.addEventListener('dblclick', doubleTap);
    return () => {
      resize.disconnect();
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('dblclick', doubleTap);
      m.remove();
      map.current = null;
    };
  }, [tiles]);

  const { latitude, longitude } = center;
  const shownZoom = clampZoom(zoom);
  useEffect(() => {
    map.current?.setView([latitude, longitude], shownZoom, { animate: false });
  }, [latitude, longitude, shownZoom]);

  return (
    <div className={`kit-map${className ? ` ${className}` : ''}`} data-zoom={shownZoom}>
      {/* Tiles are laid out left to right in both languages. */}
      <div ref={host} className="kit-map__tiles" dir="ltr" role="img" aria-label={label} />
      {pin ? <IonIcon className="kit-map__pin" icon={location} aria-hidden="true" /> : null}
      {children}
    </div>
  );
}

/** The plus and minus buttons at the map's bottom corner, plus above minus; each is off at its end of the range. */
export function MapZoomButtons({
  zoom,
  onZoomIn,
  onZoomOut,
}: {
  zoom: number;
  onZoomIn: () => void;
  onZoomOut: () => void;
}) {
  return (
    <div className="kit-map__zoom">
      <button
        type="button"
        className="kit-map__zoom-button"
        aria-label={t('lblZoomIn')}
        disabled={zoom >= MAP_MAX_ZOOM}
        onClick={onZoomIn}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="kit-map__zoom-button"
        aria-label={t('lblZoomOut')}
        disabled={zoom <= MAP_MIN_ZOOM}
        onClick={onZoomOut}
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
    </div>
  );
}
