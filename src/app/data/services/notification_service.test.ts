// @vitest-environment jsdom

import { translator } from '@framework/translator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService, startPushLocaleSync } from './notification_service';
import { preferences } from './preferences_store';

const showNotification = vi.fn(async () => {});
const postMessage = vi.fn();
/**
 * The stubbed getter reads this at each access, so a test can change the permission after the stub
 * is installed.
 */
let permission = 'granted';

beforeEach(() => {
  permission = 'granted';
  vi.stubGlobal('Notification', {
    get permission() {
      return permission;
    },
  });
  // Has to stay configurable: vi.unstubAllGlobals does not remove this property, and the next
  // beforeEach defines it again with new objects, which would throw otherwise.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      getRegistration: async () => ({ showNotification }),
      ready: Promise.resolve({ active: { postMessage } }),
    },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  showNotification.mockClear();
  postMessage.mockClear();
});

/**
 * newNotification resolves before its post has finished, and the locale sync reads the preference
 * in a zero-delay timer, so assertions must wait for both.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('NotificationService on the web', () => {
  it('shows one notification through the service worker, tagged by its id', async () => {
    await NotificationService.instance.newNotification('sara', 'liked your post', 'https://cdn.test/a.png', 42);
    await NotificationService.instance.newNotification('reza', 'hi', '');
    await settle();
    expect(showNotification).toHaveBeenNthCalledWith(1, 'sara', {
      body: 'liked your post',
      tag: '42',
      renotify: true,
      icon: 'https://cdn.test/a.png',
    });
    const [, second] = showNotification.mock.calls[1] as unknown as [string, NotificationOptions];
    // An empty avatar leaves the icon key out altogether instead of passing an empty address.
    expect(second).not.toHaveProperty('icon');
    expect(NotificationService.instance).toBe(NotificationService.instance);
  });

  it('gives equal titles equal ids when no id is given', async () => {
    await NotificationService.instance.newNotification('same', 'a', '');
    await NotificationService.instance.newNotification('same', 'b', '');
    await NotificationService.instance.newNotification('other', 'c', '');
    await settle();
    const tags = showNotification.mock.calls.map((c) => (c as unknown as [string, NotificationOptions])[1].tag);
    // Only the title is hashed, so the differing bodies 'a' and 'b' still share a tag and the
    // later one replaces the earlier.
    expect(tags[0]).toBe(tags[1]);
    expect(tags[2]).not.toBe(tags[0]);
  });

  it('posts nothing without the permission', async () => {
    permission = 'default';
    await NotificationService.instance.newNotification('sara', 'x', '');
    await settle();
    expect(showNotification).not.toHaveBeenCalled();
  });
});

describe('startPushLocaleSync', () => {
  it('tells the worker the stored language now and after each change', async () => {
    preferences.setString('LOCALE', 'en');
    const stop = startPushLocaleSync();
    await settle();
    expect(postMessage).toHaveBeenLastCalledWith({ type: 'zelvor:locale', locale: 'en' });
    // The language switch may store the preference right after it.
    translator.setLocale('fa_IR');
    // The sync reads the preference in a later timer, so this write lands first and the message
    // carries 'fa', not the old 'en'.
    preferences.setString('LOCALE', 'fa');
    await settle();
    expect(postMessage).toHaveBeenLastCalledWith({ type: 'zelvor:locale', locale: 'fa' });
    stop();
    translator.setLocale('en_US');
    await settle();
    // One post came from the start and one from the switch to fa_IR; the switch after stop() adds
    // none.
    expect(postMessage).toHaveBeenCalledTimes(2);
  });
});
