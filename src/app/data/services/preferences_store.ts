import { Preferences } from '@capacitor/preferences';

/**
 * The preferences, held in memory once loaded at start so that reads are synchronous.
 * Writes change the copy at once and reach the platform store in the order they were made.
 */
class PreferencesStore {
  private values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();
  private loaded = false;

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    this.values.clear();
    for (const [key, value] of entries) if (value !== null) this.values.set(key, value);
    this.loaded = true;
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

  private enqueue(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((e: unknown) => {
      console.debug('preferences write failed', e);
    });
  }
}

export const preferences = new PreferencesStore();
