import type { PreferencesPlugin } from '@capacitor/preferences';

// The preferences plugin for unit tests that run in Node: its web code keeps each value in the
// window's local storage, which Node has not. Here the values stay in memory for the test file.

const values = new Map<string, string>();

export const Preferences: PreferencesPlugin = {
  configure: async () => {},
  get: async ({ key }) => ({ value: values.get(key) ?? null }),
  set: async ({ key, value }) => {
    values.set(key, value);
  },
  remove: async ({ key }) => {
    values.delete(key);
  },
  clear: async () => {
    values.clear();
  },
  keys: async () => ({ keys: [...values.keys()] }),
  migrate: async () => ({ migrated: [], existing: [] }),
  removeOld: async () => {},
};
