import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';
import { registry, type TranslationKey, t } from '@framework';
import { PermissionRationalePort } from '../ports/kit_views';

export type PermissionKind = 'camera' | 'microphone' | 'contacts' | 'location';

/**
 * What the platform reports for one permission. `unavailable`: the device or browser has no such
 * capability, so asking could never succeed.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'unavailable' | 'other';

export type MediaLibraryStatus = 'authorized' | 'limited' | 'denied';

/** The device side of permissions; tests replace it. */
export interface PermissionPlatform {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  requestMediaLibrary(): Promise<MediaLibraryStatus>;
  /** Android's API level; undefined off Android. */
  sdkVersion(): Promise<number | undefined>;
  requestNotification(): Promise<void>;
}

const rationale: Record<PermissionKind, TranslationKey> = {
  camera: 'lblNeedToGrantAccessToCamera',
  microphone: 'lblNeedToGrantAccessToMic',
  contacts: 'lblNeedToGrantAccessToContact',
  location: 'lblNeedToGrantAccessToLocation',
};

function fromBrowserState(state: string | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A page cannot ask again once the browser has been told no.
  if (state === 'denied') return 'permanentlyDenied';
  return 'other';
}

async function queryBrowser(name: string): Promise<PermissionStatus> {
  try {
    const result = await navigator.permissions.query({ name } as unknown as PermissionDescriptor);
    return fromBrowserState(result.state);
  } catch {
    return 'other';
  }
}

async function requestMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const name = (e as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    return 'other';
  }
}

// The start asks only for notifications: the camera's and location's plugins load when first asked.
// The modules, not the plugins: a plugin answers every property, `then` too, so a promise must not
// resolve to one.
const camera = () => import('@capacitor/camera');
const geolocation = () => import('@capacitor/geolocation');

const hasContactPicker = () => typeof navigator !== 'undefined' && 'contacts' in navigator;

export const browserPermissions: PermissionPlatform = {
  async status(kind) {
    const native = Capacitor.isNativePlatform();
    switch (kind) {
      case 'camera':
        if (native) return fromBrowserState((await (await camera()).Camera.checkPermissions()).camera);
        return queryBrowser('camera');
      case 'microphone':
        return queryBrowser('microphone');
      case 'location':
        try {
          return fromBrowserState((await (await geolocation()).Geolocation.checkPermissions()).location);
        } catch {
          return 'other';
        }
      case 'contacts':
        // The contact picker asks the user at each use; there is nothing to hold beforehand.
        return hasContactPicker() ? 'granted' : 'unavailable';
    }
  },
  async request(kind) {
    const native = Capacitor.isNativePlatform();
    switch (kind) {
      case 'camera':
        if (native)
          return fromBrowserState(
            (await (await camera()).Camera.requestPermissions({ permissions: ['camera'] })).camera,
          );
        return requestMedia({ video: true });
      case 'microphone':
        return requestMedia({ audio: true });
      case 'location':
        if (native) return fromBrowserState((await (await geolocation()).Geolocation.requestPermissions()).location);
        try {
          await (await geolocation()).Geolocation.getCurrentPosition();
          return 'granted';
        } catch (e) {
          if ((e as { code?: number }).code === 1) return 'denied';
          // No fix is not a refusal: the answer may still have been yes.
          return queryBrowser('geolocation');
        }
      case 'contacts':
        return hasContactPicker() ? 'granted' : 'unavailable';
    }
  },
  async openAppSettings() {
    // A web page cannot open the system's settings; the browser's own site settings are the user's to find.
  },
  async requestMediaLibrary() {
    // File inputs need no permission on the web.
    if (!Capacitor.isNativePlatform()) return 'authorized';
    const { photos } = await (await camera()).Camera.requestPermissions({ permissions: ['photos'] });
    if (photos === 'granted') return 'authorized';
    if (photos === 'limited') return 'limited';
    return 'denied';
  },
  async sdkVersion() {
    try {
      const info = await Device.getInfo();
      return info.platform === 'android' ? info.androidSDKVersion : undefined;
    } catch {
      return undefined;
    }
  },
  async requestNotification() {
    if (Capacitor.isNativePlatform()) {
      await LocalNotifications.requestPermissions();
      return;
    }
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  },
};

let tail: Promise<unknown> = Promise.resolve();

/** Runs one request after the one before has finished, so prompts never overlap. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

/** The one place that asks the device's runtime permissions. */
export class PermissionsProvider {
  static platform: PermissionPlatform = browserPermissions;

  static requestCamera(): Promise<boolean> {
    return PermissionsProvider.requestWithRationale('camera');
  }

  static requestMic(): Promise<boolean> {
    return PermissionsProvider.requestWithRationale('microphone');
  }

  static requestContact(): Promise<boolean> {
    return PermissionsProvider.requestWithRationale('contacts');
  }

  static requestLocation(): Promise<boolean> {
    return PermissionsProvider.requestWithRationale('location');
  }

  /** True when the media library may be read, fully or partly. */
  static requestStorage(): Promise<boolean> {
    return serial(async () => {
      try {
        const status = await PermissionsProvider.platform.requestMediaLibrary();
        return status === 'authorized' || status === 'limited';
      } catch {
        return false;
      }
    });
  }

  /** The answer is not used: a refusal changes nothing here. */
  static requestNotification(): Promise<void> {
    return serial(async () => {
      const { platform } = PermissionsProvider;
      try {
        const sdk = await platform.sdkVersion();
        if (sdk !== undefined && sdk <= 32) return;
        await platform.requestNotification();
      } catch {
        // Ignored like a refusal.
      }
    });
  }

  private static requestWithRationale(kind: PermissionKind): Promise<boolean> {
    return serial(async () => {
      let status: PermissionStatus;
      try {
        status = await PermissionsProvider.platform.status(kind);
      } catch {
        status = 'other';
      }
      if (status === 'granted') return true;
      if (status === 'unavailable') return false;
      return PermissionsProvider._requestWithDialog(t(rationale[kind]), kind);
    });
  }

  /** Explains the need, and asks the system only when the user chose to allow. */
  static async _requestWithDialog(message: string, kind: PermissionKind): Promise<boolean> {
    const { platform } = PermissionsProvider;
    let granted = false;
    const dialog = await registry.port(PermissionRationalePort);
    await dialog.show(message, async (close) => {
      try {
        const status = await platform.request(kind);
        if (status === 'granted') granted = true;
        else if (status === 'denied' || status === 'permanentlyDenied' || status === 'restricted') {
          await platform.openAppSettings();
        }
      } finally {
        close();
      }
    });
    return granted;
  }
}
