import { session } from '@app/core/utils/globals';
import { runInAction } from 'mobx';
import { usersList } from '../models/session_refs';
import { UserDB } from '../models/user_model';
import { deActiveDevice, logout } from '../repositories/social_device_operations';
import { SecureStore } from './secure_store';
import type { UserRow, UserTableCall, UserTableMessage, UserTableReply } from './user_table';

export { usersList } from '../models/session_refs';

/** Where the rows are kept: the database worker in the app, an in-memory table in unit tests. */
export interface UserRowStore {
  all(): Promise<UserRow[]>;
  insert(row: UserRow): Promise<void>;
  delete(id: number): Promise<void>;
}

function openWorkerStore(): UserRowStore {
  // The worker (and with it the sqlite wasm) is loaded only here, when the database is first opened.
  const worker = new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, { resolve: (rows: UserRow[] | undefined) => void; reject: (e: Error) => void }>();
  let seq = 0;
  // A worker that failed is dropped, so that the next operation starts another.
  const fail = (error: Error) => {
    worker.terminate();
    removeEventListener('pagehide', release);
    if (handle === store) handle = undefined;
    for (const call of waiting.values()) call.reject(error);
    waiting.clear();
  };
  // The page that follows a reload, or a tab opened meanwhile, waits for this page's hold on the file.
  const release = () => worker.postMessage({ op: 'release' } satisfies UserTableMessage);
  addEventListener('pagehide', release);
  worker.onmessage = (event: MessageEvent<UserTableReply>) => {
    const reply = event.data;
    const call = waiting.get(reply.seq);
    waiting.delete(reply.seq);
    if (reply.ok) call?.resolve(reply.rows);
    else call?.reject(new Error(reply.error));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(new Error(`database worker failed: ${event.message}`));
  };
  const send = (call: UserTableCall) =>
    new Promise<UserRow[] | undefined>((resolve, reject) => {
      seq += 1;
      waiting.set(seq, { resolve, reject });
      worker.postMessage({ ...call, seq } satisfies UserTableMessage);
    });
  const store: UserRowStore = {
    all: async () => (await send({ op: 'all' })) ?? [],
    insert: async (row) => {
      await send({ op: 'insert', row });
    },
    delete: async (id) => {
      await send({ op: 'delete', id });
    },
  };
  return store;
}

// The open database, one per process.
let handle: UserRowStore | undefined;
let openStore: () => UserRowStore = openWorkerStore;

/** Swaps where the rows are kept (tests); the next operation opens the new store. */
export function setUserRowStore(open: () => UserRowStore): void {
  openStore = open;
  handle = undefined;
}

function database(): UserRowStore {
  handle ??= openStore();
  return handle;
}

async function toRow(user: UserDB): Promise<UserRow> {
  const token = user.token;
  return {
    id: user.id ?? null,
    name: user.name ?? null,
    username: user.username ?? null,
    image: user.image ?? null,
    // Only ciphertext reaches the file.
    token: token === undefined ? null : await SecureStore.encrypt(token),
    // Without a number the row stores NULL, which the unique rule never matches; an empty text would make
    // every account without a phone number replace the previous one.
    number: user.number ? user.number : null,
    isActive: user.isActive ?? null,
  };
}

async function toRecord(row: UserRow): Promise<UserDB> {
  return new UserDB({
    id: row.id ?? undefined,
    name: row.name ?? undefined,
    username: row.username ?? '',
    image: row.image ?? undefined,
    // A token sealed under another key (the key store was cleared) cannot be used: the account then needs a
    // new sign-in, like one without a token.
    token: row.token === null ? undefined : ((await SecureStore.decrypt(row.token)) ?? ''),
    number: row.number ?? undefined,
    isActive: row.isActive ?? undefined,
  });
}

/**
 * The saved accounts' tokens by id, sealed in the secure store beside the database, so that a start
 * can sign the active account in without opening the database (its worker and wasm).
 */
const SAVED_TOKENS = 'savedAccountTokens';

async function readSavedTokens(): Promise<Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse((await SecureStore.get(SAVED_TOKENS)) ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** The copy follows the rows: written whole from every read of them. */
async function mirrorTokens(users: readonly UserDB[]): Promise<void> {
  const tokens: Record<string, string> = {};
  for (const user of users) if (user.id !== undefined && user.token) tokens[user.id] = user.token;
  await SecureStore.set(SAVED_TOKENS, JSON.stringify(tokens));
}

/**
 * The saved token of an account from the copy beside the database, which is never opened here;
 * undefined where the copy has none (not written yet, or unreadable): the database then tells.
 */
export async function savedToken(id: string): Promise<string | undefined> {
  const token = (await readSavedTokens())[id];
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * The saved accounts' work, one operation at a time across every tab of the app: each one ends
 * with the copy of the tokens written from the rows it read, and no other tab's write may come
 * between the read and the copy.
 */
const ACCOUNTS_LOCK = 'zelvor-saved-accounts';

function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request(ACCOUNTS_LOCK, work) : work();
}

/** Reads every row into `usersList` and the copy of the tokens. */
async function readAll(): Promise<void> {
  const rows = await database().all();
  const users = await Promise.all(rows.map(toRecord));
  runInAction(() => usersList.replace(users));
  await mirrorTokens(users);
}

/** The saved accounts of this device. Has no state: create one for each use. */
export class DatabaseService {
  /** Opens (or creates) the database and replaces `usersList` with every row. */
  async getSavedUsers(): Promise<void> {
    await oneAtATime(readAll);
  }

  /** Inserts the account, replacing a row with the same id or number, and reloads `usersList`. */
  async insertUser(user: UserDB): Promise<void> {
    const row = await toRow(user);
    await oneAtATime(async () => {
      await database().insert(row);
      await readAll();
    });
  }

  /** Logs the account out on the server, deletes its row and its entry at `index` of `usersList`. */
  async deleteUser(id: number, index: number): Promise<void> {
    const db = database();
    const at = usersList[index]?.id === id ? index : usersList.findIndex((u) => u.id === id);
    const account = usersList[at];
    if (String(id) === session.activeUserId) {
      await logout();
    } else if (account?.token) {
      // Another account's session is ended with its own token, not the one in use.
      await logout(account.token);
    }
    await oneAtATime(async () => {
      await db.delete(id);
      const tokens = await readSavedTokens();
      delete tokens[id];
      await SecureStore.set(SAVED_TOKENS, JSON.stringify(tokens));
    });
    if (at >= 0) runInAction(() => usersList.splice(at, 1));
  }

  /** Logs this device out and deletes the rows of every listed account; `usersList` stays until reloaded. */
  async truncate(): Promise<void> {
    const db = database();
    await logout();
    await deActiveDevice();
    await oneAtATime(async () => {
      for (const user of [...usersList]) {
        if (user.id !== undefined) await db.delete(user.id);
      }
      await SecureStore.remove(SAVED_TOKENS);
    });
  }
}
