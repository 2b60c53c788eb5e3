import type { JsonMap } from '../models/json_read';
import { idbRequest, idbStores } from './idb';

/**
 * The messages one account has sent and the server has not confirmed, kept across restarts: one
 * list per account in IndexedDB on the web and on Android (a plain map where neither exists, as in
 * unit tests). Their files stay in the file store under the paths the entries name.
 */
export interface OutboxStore {
  load(accountId: string): Promise<JsonMap[]>;
  save(accountId: string, entries: readonly JsonMap[]): Promise<void>;
}

function memoryOutbox(): OutboxStore {
  const lists = new Map<string, JsonMap[]>();
  return {
    load: async (id) => structuredClone(lists.get(id) ?? []),
    save: async (id, entries) => {
      lists.set(id, structuredClone([...entries]));
    },
  };
}

function indexedDbOutbox(): OutboxStore {
  const stores = idbStores('zelvor-outbox', ['accounts']);
  return {
    load: async (id) => {
      const value = await idbRequest((await stores('accounts', 'readonly')).get(id));
      return Array.isArray(value) ? (value as JsonMap[]) : [];
    },
    save: async (id, entries) => {
      const store = await stores('accounts', 'readwrite');
      if (entries.length === 0) await idbRequest(store.delete(id));
      else await idbRequest(store.put([...entries], id));
    },
  };
}

export function createOutboxStore(kind?: 'memory' | 'indexeddb'): OutboxStore {
  const chosen = kind ?? (typeof indexedDB !== 'undefined' ? 'indexeddb' : 'memory');
  return chosen === 'indexeddb' ? indexedDbOutbox() : memoryOutbox();
}

export const outboxStore: OutboxStore = createOutboxStore();
