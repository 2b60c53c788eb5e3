import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { translator } from '@framework/translator';
import { reaction } from 'mobx';
import { preferences } from './preferences_store';

/** The app's one notification channel (Android). */
export const NOTIFICATION_CHANNEL = {
  id: 'basic_channel',
  name: 'Basic channle',
  description: 'This is just a basic channel',
  importance: 5,
  // Private on the lock screen.
  visibility: 0,
  lights: true,
  lightColor: '#FFFFFF',
  vibration: false,
} as const;

const smallIcon = 'ic_stat_e';

// The service worker is bundled apart from the page, so the page cannot share the push
// formatter's hash with it; this one is the same FNV-1a, folded to 30 bits.
function idOf(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of new TextEncoder().encode(text)) {
    h ^= ch;
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x3fffffff;
}

/** Posts local notifications: the platform's notifications on Android, the Notification API on the web. */
export class NotificationService {
  private static single: NotificationService | null = null;
  private readonly ready: Promise<void>;

  private constructor() {
    this.ready = Capacitor.isNativePlatform()
      ? LocalNotifications.createChannel({ ...NOTIFICATION_CHANNEL }).catch((e: unknown) =>
          console.debug('notification channel not created', e),
        )
      : Promise.resolve();
  }

  static get instance(): NotificationService {
    NotificationService.single ??= new NotificationService();
    return NotificationService.single;
  }

  /**
   * Posts one notification without waiting for the platform. A later one with the same id
   * replaces it; the id defaults to one made from the title.
   */
  async newNotification(title: string, body: string, avatar: string, id: number = idOf(title)): Promise<void> {
    this.post(title, body, avatar, id).catch((e: unknown) => console.debug('notification not posted', e));
  }

  private async post(title: string, body: string, avatar: string, id: number): Promise<void> {
    await this.ready;
    if (Capacitor.isNativePlatform()) {
      // The platform's large icon names a bundled resource, so a sender's avatar address has no place here.
      await LocalNotifications.schedule({
        notifications: [{ id, title, body, largeBody: body, channelId: NOTIFICATION_CHANNEL.id, smallIcon }],
      });
      return;
    }
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions & { renotify: boolean } = {
      body,
      tag: String(id),
      renotify: true,
      ...(avatar ? { icon: avatar } : {}),
    };
    // Phones' browsers refuse page-made notifications; the service worker's are shown everywhere.
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }
}

/** The message that hands the stored language to the service worker (the worker reads the same type). */
export const LOCALE_MESSAGE_TYPE = 'zelvor:locale';

/**
 * Keeps the service worker told of the "LOCALE" preference, which it cannot read itself: posts it
 * now and after every change of the interface language. Returns the stop function.
 */
export function startPushLocaleSync(): () => void {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return () => {};
  const post = (): void => {
    // Read once the change's own writes are done: the preference may be stored after the switch.
    setTimeout(() => {
      const locale = preferences.getString('LOCALE') ?? null;
      void container.ready.then((reg) => reg.active?.postMessage({ type: LOCALE_MESSAGE_TYPE, locale }));
    }, 0);
  };
  post();
  return reaction(() => translator.locale, post);
}
