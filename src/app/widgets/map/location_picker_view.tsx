import { appColors } from '@app/core/theme/theme_vars';
import { t } from '@framework';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { locate, location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef } from 'react';
import { appBarWidget } from '../app_bars';
import { progressButton } from '../buttons';
import { type MapPoint, MapView } from './map_view';
import './location_picker.css';

export interface ScreenPoint {
  x: number;
  y: number;
}

/** What the picker's map reports; the caller does the maths. */
export interface LocationPickerGestures {
  onScaleStart(focal: ScreenPoint): void;
  onScaleUpdate(focal: ScreenPoint, scale: number): void;
  onDoubleTap(): void;
  onPointerSignal(deltaY: number): void;
  onPointerMove(): void;
}

export interface LocationPickerViewProps {
  centre: MapPoint;
  zoom: number;
  loading: boolean;
  gestures: LocationPickerGestures;
  onMyLocation: () => unknown;
  onSubmit: () => unknown;
}

export function focalOf(points: readonly ScreenPoint[]): ScreenPoint {
  const n = points.length || 1;
  return { x: points.reduce((s, p) => s + p.x, 0) / n, y: points.reduce((s, p) => s + p.y, 0) / n };
}

export function spreadOf(points: readonly ScreenPoint[]): number {
  if (points.length < 2) return 0;
  const [a, b] = points as [ScreenPoint, ScreenPoint];
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * A map under a fixed "You" marker: one finger drags it, two pinch it, a double tap and the wheel
 * zoom it, and the submit button hands back its centre.
 */
export const LocationPickerView = observer(function LocationPickerView({
  centre,
  zoom,
  loading,
  gestures,
  onMyLocation,
  onSubmit,
}: LocationPickerViewProps) {
  const pointers = useRef(new Map<number, ScreenPoint>());
  const startSpread = useRef(0);

  const restart = () => {
    const points = [...pointers.current.values()];
    startSpread.current = spreadOf(points);
    gestures.onScaleStart(focalOf(points));
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restart();
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    gestures.onPointerMove();
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    const scale = startSpread.current > 0 ? spreadOf(points) / startSpread.current : 1;
    gestures.onScaleUpdate(focalOf(points), scale);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) restart();
  };

  return (
    <div className="location-picker">
      {loading ? (
        <div className="location-picker__loading">
          <IonSpinner name="circular" />
        </div>
      ) : (
        <MapView center={centre} zoom={zoom} label={t('lblMapOfPlace')}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the map is moved by pointer; the location button and submit serve the keyboard. */}
          <div
            className="location-picker__gestures"
            data-testid="location-picker-map"
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
            onDoubleClick={(e) => {
              e.preventDefault();
              gestures.onDoubleTap();
            }}
            onWheel={(e) => gestures.onPointerSignal(e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY)}
          />
          <div className="location-picker__marker" aria-hidden="true">
            <span className="location-picker__you">{t('lblYou')}</span>
            <IonIcon className="location-picker__pin" icon={location} />
          </div>
        </MapView>
      )}
      <button
        type="button"
        className="location-picker__locate"
        aria-label={t('lblMyLocation')}
        title={t('lblMyLocation')}
        onClick={() => void onMyLocation()}
      >
        <IonIcon icon={locate} aria-hidden="true" />
      </button>
      <div className="location-picker__submit">
        {progressButton(appColors.primary, () => onSubmit(), t('lblSubmit'), { margin: 0, radius: 15 })}
      </div>
    </div>
  );
});

/** A picker's controller as the page reads it. */
export interface LocationPickerModel extends LocationPickerGestures {
  centre: MapPoint;
  zoom: number;
  /** The map is being placed: a spinner stands in for it. */
  readonly mapLoading: boolean;
  getCurrentLocation(): unknown;
  onLocationSelect(): unknown;
}

/** The picker's whole page: "Select a location" over the map. */
export const LocationPickerScreen = observer(function LocationPickerScreen({
  picker,
  testId,
}: {
  picker: LocationPickerModel;
  testId: string;
}) {
  return (
    <IonPage data-testid={testId}>
      {appBarWidget(t('lblSelectCoordinates'))}
      <IonContent scrollY={false}>
        <LocationPickerView
          centre={picker.centre}
          zoom={picker.zoom}
          loading={picker.mapLoading}
          gestures={picker}
          onMyLocation={picker.getCurrentLocation}
          onSubmit={picker.onLocationSelect}
        />
      </IonContent>
    </IonPage>
  );
});
