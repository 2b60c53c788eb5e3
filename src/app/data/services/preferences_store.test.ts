// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences, WEB_KEY_PREFIX } from './preferences_store';

// Clearing storage alone would leave the values of the previous test in the shared store's memory;
// loading again replaces them with an empty map.
beforeEach(async () => {
  localStorage.clear();
  await preferences.load();
});
// Also undoes the throwing localStorage getter, which would otherwise break the `clear` before the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('preferences in a browser', () => {
  it("reads the plugin's web storage at once, before any await", async () => {
    localStorage.setItem(`${WEB_KEY_PREFIX}LOCALE`, 'fa');
    // Lacks the plugin's prefix, so loading must skip it.
    localStorage.setItem('zelvor:e2e', '1');
    void preferences.load();
    expect(preferences.getString('LOCALE')).toBe('fa');
    expect(preferences.has('zelvor:e2e')).toBe(false);
    // What the plugin wrote, the store reads, and the other way round.
    await Preferences.set({ key: 'THEME_MODE', value: 'dark' });
    preferences.setString('ACTIVE_ID', '7');
    // The write is only queued by setString. Reloading before it lands would rebuild the map from
    // storage without ACTIVE_ID.
    await preferences.flush();
    void preferences.load();
    expect(preferences.getString('THEME_MODE')).toBe('dark');
    expect((await Preferences.get({ key: 'ACTIVE_ID' })).value).toBe('7');
  });

  it('starts with the defaults when storage cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    preferences.setString('LOCALE', 'fa');
    await preferences.flush();
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(preferences.load()).resolves.toBeUndefined();
    expect(preferences.isLoaded).toBe(true);
    // The value 'fa' was in memory before the failed load, so undefined shows that the map was
    // replaced, not kept.
    expect(preferences.getString('LOCALE')).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // Writes still take effect in memory; the failed platform write is not thrown at the caller.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    preferences.setString('LOCALE', 'en');
    expect(preferences.getString('LOCALE')).toBe('en');
    // Resolves although the write failed, because the queue catches each error and stays usable.
    await preferences.flush();
  });
});
