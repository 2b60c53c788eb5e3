import { afterEach, expect, vi } from 'vitest';

// Vitest on Node 20 reports failures through Map.groupBy, which Node 22 added.
if (!(Map as unknown as { groupBy?: unknown }).groupBy) {
  (Map as unknown as { groupBy: unknown }).groupBy = <K, V>(items: Iterable<V>, key: (v: V, i: number) => K) => {
    const out = new Map<K, V[]>();
    let i = 0;
    for (const v of items) {
      const k = key(v, i++);
      const list = out.get(k);
      if (list) list.push(v);
      else out.set(k, [v]);
    }
    return out;
  };
}

// Node has no local storage for the preferences plugin's web code: unit tests keep its values in
// memory. Component tests (jsdom) use the plugin's own web code.
vi.mock('@capacitor/preferences', async (importOriginal) =>
  typeof window === 'undefined' ? import('@test/memory_preferences') : importOriginal(),
);

// Nor is there a worker for the saved accounts' database: where a test does not say where the rows
// are kept, they stay in memory.
vi.mock('@app/data/services/database_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@app/data/services/database_service')>();
  if (typeof Worker === 'undefined') {
    const { memoryRowStore } = await import('@test/memory_accounts');
    const rows: Parameters<typeof memoryRowStore>[0] = [];
    actual.setUserRowStore(() => memoryRowStore(rows));
  }
  return actual;
});

// A find (`findByRole`, `findByText`) waits as long as the test may: its own one second is a race with
// a first run's lazy loads on a busy machine, and a find that gives up leaves its late page to the next test.
if (typeof document !== 'undefined') (await import('@testing-library/react')).configure({ asyncUtilTimeout: 15_000 });

// Every test of the app ends with it as a fresh start has it, whatever the test left behind.
afterEach(async () => {
  vi.useRealTimers();
  if (!expect.getState().testPath?.includes('/src/')) return;
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
  (await import('@test/reset_app')).resetApp();
});
