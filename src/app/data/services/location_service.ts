import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
  /** False when the device gave no reading and the fallback stands in. */
  fromDevice: boolean;
}

export const fallbackPosition: Readonly<Position> = { latitude: 35.68305, longitude: 51.413991, fromDevice: false };

export interface LocationDevice {
  currentPosition(): Promise<{ latitude?: number | null; longitude?: number | null }>;
  openLocationSettings(): Promise<void>;
}

export const deviceLocation: LocationDevice = {
  async currentPosition() {
    return (await Geolocation.getCurrentPosition()).coords;
  },
  async openLocationSettings() {
    // A web page cannot open the system's location settings.
  },
};

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Reads the device's position once. No permission is asked here: callers ask first. */
export class LocationService {
  static device: LocationDevice = deviceLocation;

  /** Never fails: without a reading it gives the fallback, marked as not from the device. */
  static async liveLocation(): Promise<Position> {
    let reading: { latitude?: number | null; longitude?: number | null } | undefined;
    try {
      reading = await LocationService.device.currentPosition();
    } catch {
      reading = undefined;
      await LocationService.device.openLocationSettings().catch(() => {});
    }
    const latitude = isCoordinate(reading?.latitude) ? reading.latitude : undefined;
    const longitude = isCoordinate(reading?.longitude) ? reading.longitude : undefined;
    return {
      latitude: latitude ?? fallbackPosition.latitude,
      longitude: longitude ?? fallbackPosition.longitude,
      fromDevice: latitude !== undefined && longitude !== undefined,
    };
  }
}
