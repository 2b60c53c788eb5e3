// The saved-accounts database lives in this dedicated worker: the opfs-sahpool file system needs synchronous
// access handles, which only workers get, and it persists without cross-origin isolation headers.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { answer, databaseFile, UserTable, type UserTableReply, type UserTableRequest } from './user_table';

interface WorkerScope {
  onmessage: ((event: MessageEvent<UserTableRequest>) => void) | null;
  postMessage(reply: UserTableReply): void;
}

const scope = self as unknown as WorkerScope;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A failed start must keep the pool: by default the library deletes it, and with it every saved account.
const poolOptions = { name: 'opfs-sahpool', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

async function openTable(): Promise<UserTable> {
  const sqlite3 = await sqlite3InitModule();
  // A page that has just reloaded can find the previous page's worker still holding the access handles.
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      return new UserTable(new pool.OpfsSAHPoolDb(`/${databaseFile}`)).open();
    } catch (e) {
      if (attempt >= 8) throw e;
      await wait(250);
    }
  }
}

const table = openTable();

scope.onmessage = (event) => {
  const request = event.data;
  table.then(
    (t) => scope.postMessage(answer(t, request)),
    (e: unknown) =>
      scope.postMessage({
        seq: request.seq,
        ok: false,
        error: `database not opened: ${e instanceof Error ? e.message : String(e)}`,
        reopen: true,
      }),
  );
};
