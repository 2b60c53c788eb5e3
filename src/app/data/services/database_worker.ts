// The saved-accounts database lives in this dedicated worker: the opfs-sahpool file system needs synchronous
// access handles, which only workers get, and it persists without cross-origin isolation headers.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { DatabaseLease } from './database_lease';
import { answer, databaseFile, UserTable, type UserTableMessage, type UserTableReply } from './user_table';

interface WorkerScope {
  onmessage: ((event: MessageEvent<UserTableMessage>) => void) | null;
  postMessage(reply: UserTableReply): void;
}

const scope = self as unknown as WorkerScope;

// A failed start must keep the pool: by default the library deletes it, and with it every saved account.
const poolOptions = { name: 'opfs-sahpool', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

const sqlite = sqlite3InitModule();
let pool: SAHPoolUtil | undefined;

interface OpenFile {
  db: Database;
  table: UserTable;
}

/** Takes the pool's access handles (all of them, or none) and opens the file on them. */
async function openFile(): Promise<OpenFile> {
  const sqlite3 = await sqlite;
  if (pool) await pool.unpauseVfs();
  else pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
  let db: Database | undefined;
  try {
    db = new pool.OpfsSAHPoolDb(`/${databaseFile}`);
    return { db, table: new UserTable(db).open() };
  } catch (e) {
    db?.close();
    pool.pauseVfs();
    throw e;
  }
}

/** Gives the handles back, so that another tab's worker can open the file. */
function closeFile(file: OpenFile): void {
  file.db.close();
  pool?.pauseVfs();
}

const lease = new DatabaseLease<OpenFile>({
  locks: typeof navigator !== 'undefined' ? navigator.locks : undefined,
  open: openFile,
  close: closeFile,
});

scope.onmessage = (event) => {
  const message = event.data;
  if (message.op === 'release') {
    lease.letGo();
    return;
  }
  lease
    .use((file) => answer(file.table, message))
    .then(
      (reply) => scope.postMessage(reply),
      (e: unknown) =>
        scope.postMessage({
          seq: message.seq,
          ok: false,
          error: `database not opened: ${e instanceof Error ? e.message : String(e)}`,
        }),
    );
};
