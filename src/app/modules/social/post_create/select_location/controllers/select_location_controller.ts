import { PageState } from '@app/data/enums/page_state';
import { LocationService } from '@app/data/services/location_service';
import type { LocationPickerModel } from '@app/widgets/map/location_picker_view';
import { clampZoom, type MapPoint } from '@app/widgets/map/map_math';
import { appNavigator, openRoute, registry } from '@framework';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ManageAdditionalDataController } from '../../manage_additional_data/controllers/manage_additional_data_controller';

export const DEFAULT_PLACE: Readonly<MapPoint> = { latitude: 35.68305, longitude: 51.413991 };
export const START_ZOOM = 14;
const PINCH_STEP = 0.02;
const DOUBLE_TAP_STEP = 0.2;

/** Web-Mercator tile coordinates (0–1 on each axis) of a place. */
export function toTile({ latitude, longitude }: MapPoint): { x: number; y: number } {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return { x: (longitude + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

export function fromTile({ x, y }: { x: number; y: number }): MapPoint {
  const n = Math.PI - 2 * Math.PI * y;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: x * 360 - 180 };
}

/** The centre after a finger moved by (dx, dy) screen pixels: the map follows the finger. */
export function dragCentre(centre: MapPoint, dx: number, dy: number, zoom: number): MapPoint {
  const tile = toTile(centre);
  const scale = 256 * 2 ** zoom;
  const y = Math.min(1, Math.max(0, tile.y - dy / scale));
  const x = tile.x - dx / scale;
  const moved = fromTile({ x, y });
  // Past the date line the longitude comes round again.
  return { latitude: moved.latitude, longitude: ((((moved.longitude + 180) % 360) + 360) % 360) - 180 };
}

/** The zoom after one step of a pinch: a fixed step in the scale's direction, kept within the tiles' range. */
export function pinchZoom(zoom: number, scaleChange: number): number {
  if (scaleChange > 0) return clampZoom(zoom + PINCH_STEP);
  if (scaleChange < 0) return clampZoom(zoom - PINCH_STEP);
  return zoom;
}

/** The zoom after a wheel or trackpad scroll (down zooms out). */
export function wheelZoom(zoom: number, deltaY: number): number {
  return clampZoom(zoom - deltaY / 1000);
}

/** A coordinate as the shortest decimal text that reads back as the same number. */
export function degreesText(value: number): string {
  return String(value);
}

/** A place text handed in; a text that is no number keeps `fallback`. */
function degreesOf(text: string, fallback: number): number {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : fallback;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The location picker: a map under a fixed marker; the centre is the place handed back. The
 * composer's picker and the post editor's share it; `route` and `deliver` say where it opens and
 * who receives the place.
 */
export abstract class LocationPicker implements LocationPickerModel {
  pickedLocation: MapPoint = { ...DEFAULT_PLACE };
  mapState = PageState.initial;
  centre: MapPoint = { ...DEFAULT_PLACE };
  zoom = START_ZOOM;
  previousScale = 1;
  dragStart: Point | null = null;
  /** Counts openings and lookups: a device answer arriving after a newer opening is dropped. */
  private lookup = 0;

  constructor() {
    makeObservable<LocationPicker, 'lookup'>(this, {
      pickedLocation: observableRef,
      mapState: observable,
      centre: observableRef,
      zoom: observable,
      mapLoading: computed,
      lookup: false,
      redirectToSelectLocation: action,
      getCurrentLocation: action,
      onScaleStart: action,
      onScaleUpdate: action,
      onDoubleTap: action,
      onPointerSignal: action,
      onPointerMove: action,
    });
    autoBind(this);
  }

  get mapLoading(): boolean {
    return this.mapState === PageState.loading;
  }

  protected abstract readonly route: '/select-location' | '/edit-location';

  /** Writes the chosen place where the picker was opened from. */
  protected abstract deliver(latitude: string, longitude: string): void;

  /** Opens the picker on the place given, or on the remembered one and then the device's. */
  redirectToSelectLocation(latitude: string, longitude: string): void {
    void openRoute(this.route);
    this.lookup++;
    this.mapState = PageState.loading;
    if (latitude === '') {
      this.centre = { ...this.pickedLocation };
      this.mapState = PageState.loaded;
      void this.getCurrentLocation();
      return;
    }
    this.pickedLocation = {
      latitude: degreesOf(latitude, this.pickedLocation.latitude),
      longitude: degreesOf(longitude, this.pickedLocation.longitude),
    };
    this.centre = { ...this.pickedLocation };
    this.mapState = PageState.loaded;
  }

  async getCurrentLocation(): Promise<void> {
    const lookup = ++this.lookup;
    const position = await LocationService.liveLocation();
    if (lookup !== this.lookup) return;
    runInAction(() => {
      this.pickedLocation = { latitude: position.latitude, longitude: position.longitude };
      this.centre = { ...this.pickedLocation };
      this.mapState = PageState.loaded;
    });
  }

  onLocationSelect(): void {
    this.deliver(degreesText(this.centre.latitude), degreesText(this.centre.longitude));
    const entry = appNavigator.stack.findLast((e) => e.name === this.route);
    if (entry) appNavigator.close(entry);
  }

  onScaleStart(focal: Point): void {
    this.dragStart = focal;
    this.previousScale = 1;
  }

  onScaleUpdate(focal: Point, scale: number): void {
    const change = scale - this.previousScale;
    this.previousScale = scale;
    if (change !== 0) {
      this.zoom = pinchZoom(this.zoom, change);
      return;
    }
    const start = this.dragStart ?? focal;
    this.dragStart = focal;
    this.centre = dragCentre(this.centre, focal.x - start.x, focal.y - start.y, this.zoom);
  }

  onDoubleTap(): void {
    this.zoom = clampZoom(this.zoom + DOUBLE_TAP_STEP);
  }

  onPointerSignal(deltaY: number): void {
    this.zoom = wheelZoom(this.zoom, deltaY);
  }

  onPointerMove(): void {
    this.pickedLocation = { ...this.centre };
  }
}

/** Binds every method to its instance, so views can hand them on as handlers. */
function autoBind(target: object): void {
  let proto = Object.getPrototypeOf(target);
  while (proto && proto !== Object.prototype) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      const value = (target as Record<string, unknown>)[key];
      if (key !== 'constructor' && typeof value === 'function' && !Object.hasOwn(target, key)) {
        Object.defineProperty(target, key, { value: value.bind(target), configurable: true, writable: true });
      }
    }
    proto = Object.getPrototypeOf(proto);
  }
}

/** The composer's picker ("/select-location"). */
export class SelectLocationController extends LocationPicker {
  protected readonly route = '/select-location' as const;

  protected deliver(latitude: string, longitude: string): void {
    registry.appWide(ManageAdditionalDataController).setLocation(latitude, longitude);
  }
}
