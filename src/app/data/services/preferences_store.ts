import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Where the plugin's web implementation keeps each key: local storage, under its default group. */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

/**
 * The preferences, held in memory once loaded at start so that reads are synchronous.
 * Writes change the copy at once and reach the platform store in the order they were made.
 */
class PreferencesStore {
  private values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();
  private loaded = false;

  /**
   * Reads the stored values. In a browser they are read from local storage at once (the
   * plugin's web code would be fetched first); on Android through the plugin. Storage that
   * cannot be read leaves the defaults: the app starts rather than showing nothing.
   */
  load(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      this.use(readWebStorage());
      return Promise.resolve();
    }
    return readPlugin().then(
      (entries) => this.use(entries),
      (e: unknown) => {
        console.warn('preferences could not be read; starting with the defaults', e);
        this.use([]);
      },
    );
  }

  /** Forgets the values held in memory, writing nothing. For tests and hard restarts. */
  reset(): void {
    this.values.clear();
    this.loaded = false;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => Preferences.set({ key, value }));
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return v === undefined ? undefined : v === 'true';
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(() => Preferences.remove({ key }));
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Resolves once every write made so far has reached the platform. */
  flush(): Promise<void> {
    return this.pending;
  }

  private use(entries: Iterable<readonly [string, string]>): void {
    this.values = new Map(entries);
    this.loaded = true;
  }

  private enqueue(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((e: unknown) => {
      console.debug('preferences write failed', e);
    });
  }
}

function readWebStorage(): [string, string][] {
  try {
    const storage = window.localStorage;
    const entries: [string, string][] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (!key?.startsWith(WEB_KEY_PREFIX)) continue;
      const value = storage.getItem(key);
      if (value !== null) entries.push([key.slice(WEB_KEY_PREFIX.length), value]);
    }
    return entries;
  } catch (e) {
    // Blocked storage (site data off, some private modes) throws on access.
    console.warn('preferences could not be read; starting with the defaults', e);
    return [];
  }
}

async function readPlugin(): Promise<[string, string][]> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
  return entries.filter((entry): entry is [string, string] => entry[1] !== null);
}

export const preferences = new PreferencesStore();
