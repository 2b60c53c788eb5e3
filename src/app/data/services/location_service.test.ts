/*
 * Checks that liveLocation answers with a position whatever the device does. Each test puts a fake
 * in the static `LocationService.device`, which afterEach restores because the tests share it. A
 * failed read opens the settings page and yields the fallback, while a reading with a gap is
 * completed from the fallback without opening it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type LocationDevice, LocationService } from './location_service';

const original = LocationService.device;
afterEach(() => {
  LocationService.device = original;
});

/**
 * Installs a fake device and returns it, so that a test can read how often the settings page was
 * opened.
 */
function device(read: LocationDevice['currentPosition']) {
  const d = { settingsOpened: 0, currentPosition: read, openLocationSettings: async () => void d.settingsOpened++ };
  LocationService.device = d;
  return d;
}

describe('LocationService.liveLocation', () => {
  it('gives the reading, marked as from the device', async () => {
    const d = device(async () => ({ latitude: 38.08, longitude: 46.29 }));
    expect(await LocationService.liveLocation()).toEqual({ latitude: 38.08, longitude: 46.29, fromDevice: true });
    expect(d.settingsOpened).toBe(0);
  });

  // The rejections are wrapped in functions, so each promise is created only when liveLocation
  // asks for the position and handles the failure.
  it.each([
    ['permission refused', () => Promise.reject(Object.assign(new Error('denied'), { code: 1 }))],
    ['location off', () => Promise.reject(new Error('location disabled'))],
  ])('%s: opens the settings page and gives the fallback, not from the device', async (_name, read) => {
    const d = device(read);
    expect(await LocationService.liveLocation()).toEqual({
      latitude: 35.68305,
      longitude: 51.413991,
      fromDevice: false,
    });
    expect(d.settingsOpened).toBe(1);
  });

  it('fills a missing coordinate from the fallback and says so', async () => {
    device(async () => ({ latitude: 38.08, longitude: null }));
    expect(await LocationService.liveLocation()).toEqual({ latitude: 38.08, longitude: 51.413991, fromDevice: false });
  });

  it('still answers when the settings page cannot open', async () => {
    LocationService.device = {
      currentPosition: () => Promise.reject(new Error('off')),
      openLocationSettings: () => Promise.reject(new Error('no settings')),
    };
    expect((await LocationService.liveLocation()).fromDevice).toBe(false);
  });
});
