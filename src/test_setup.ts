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

// Every test of the app ends with it as a fresh start has it, whatever the test left behind.
afterEach(async () => {
  vi.useRealTimers();
  if (!expect.getState().testPath?.includes('/src/')) return;
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
  (await import('@test/reset_app')).resetApp();
});
