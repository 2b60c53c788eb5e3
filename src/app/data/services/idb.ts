/** A request of IndexedDB as a promise. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * A database at version 1 with the given object stores, opened on first use. Returns a function
 * that gives one store of it in a new transaction.
 */
export function idbStores(name: string, stores: readonly string[]) {
  let db: Promise<IDBDatabase> | undefined;
  return async (store: string, mode: IDBTransactionMode): Promise<IDBObjectStore> => {
    db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        for (const s of stores) req.result.createObjectStore(s);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return (await db).transaction(store, mode).objectStore(store);
  };
}
