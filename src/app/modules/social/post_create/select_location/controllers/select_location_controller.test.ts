import { LocationService } from '@app/data/services/location_service';
import { ManageAdditionalDataController } from '@app/modules/social/post_create/manage_additional_data/controllers/manage_additional_data_controller';
import { appNavigator, registry } from '@framework';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dragCentre,
  fromTile,
  pinchZoom,
  SelectLocationController,
  toTile,
  wheelZoom,
} from './select_location_controller';

beforeEach(() => {
  vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('the map maths', () => {
  it('reads tile coordinates back as the same place', () => {
    const place = { latitude: 35.68305, longitude: 51.413991 };
    const back = fromTile(toTile(place));
    expect(back.latitude).toBeCloseTo(place.latitude, 9);
    expect(back.longitude).toBeCloseTo(place.longitude, 9);
  });

  it('a drag to the right moves the centre west, downwards moves it north, by pixels of the zoom', () => {
    const centre = { latitude: 0, longitude: 0 };
    // Half the world's width at zoom 0 moves the centre to the date line.
    expect(Math.abs(dragCentre(centre, 128, 0, 0).longitude)).toBeCloseTo(180, 6);
    expect(dragCentre(centre, 100, 0, 10).longitude).toBeCloseTo((-100 / 256 / 1024) * 360, 9);
    expect(dragCentre(centre, 0, 100, 10).latitude).toBeGreaterThan(0);
  });

  it.each<[number, number, number]>([
    [14, 0.3, 14.02],
    [14, -0.01, 13.98],
    [14, 0, 14],
    [22, 0.5, 22],
    [0, -0.5, 0],
  ])('a pinch step from zoom %d with scale change %d gives %d (kept within 0–22)', (zoom, change, after) => {
    expect(pinchZoom(zoom, change)).toBeCloseTo(after, 9);
  });

  it.each<[number, number, number]>([
    [14, 100, 13.9],
    [14, -500, 14.5],
    [0.05, 100, 0],
    [21.9, -1000, 22],
  ])('a wheel step from %d by %d gives %d', (zoom, delta, after) => {
    expect(wheelZoom(zoom, delta)).toBeCloseTo(after, 9);
  });
});

describe('the composer’s picker', () => {
  it('opened without a place shows the default, then the device’s position; submitting hands back decimal texts', async () => {
    let answer!: (p: { latitude: number; longitude: number; fromDevice: boolean }) => void;
    vi.spyOn(LocationService, 'liveLocation').mockReturnValue(new Promise((r) => (answer = r)));
    const picker = registry.appWide(SelectLocationController);
    picker.redirectToSelectLocation('', '');
    expect(picker.centre).toEqual({ latitude: 35.68305, longitude: 51.413991 });
    picker.onLocationSelect();
    const composer = registry.appWide(ManageAdditionalDataController);
    expect([composer.latitude, composer.longitude]).toEqual(['35.68305', '51.413991']);
    // The late answer only moves the picker.
    answer({ latitude: 1.5, longitude: 2.25, fromDevice: true });
    await eventually(() => expect(picker.centre).toEqual({ latitude: 1.5, longitude: 2.25 }));
    expect(composer.latitude).toBe('35.68305');
  });

  it('opened on a place centres there without a lookup; ten pinch steps out add 0.2, a double tap 0.2', () => {
    const lookup = vi.spyOn(LocationService, 'liveLocation');
    const picker = registry.appWide(SelectLocationController);
    picker.redirectToSelectLocation('35.7', '51.4');
    expect(lookup).not.toHaveBeenCalled();
    picker.onScaleStart({ x: 100, y: 100 });
    for (let i = 1; i <= 10; i++) picker.onScaleUpdate({ x: 100, y: 100 }, 1 + i / 10);
    expect(picker.zoom).toBeCloseTo(14.2, 9);
    picker.onDoubleTap();
    expect(picker.zoom).toBeCloseTo(14.4, 9);
    picker.onScaleStart({ x: 100, y: 100 });
    picker.onScaleUpdate({ x: 150, y: 100 }, 1);
    expect(picker.centre.longitude).toBeLessThan(51.4);
    picker.redirectToSelectLocation('35.7', '51.4');
    picker.onLocationSelect();
    const composer = registry.appWide(ManageAdditionalDataController);
    expect([composer.latitude, composer.longitude]).toEqual(['35.7', '51.4']);
  });
});
