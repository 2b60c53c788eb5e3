import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';

// The saved-accounts table. Everything here is plain SQL on an open handle, so the same code runs in the
// database worker (the file in OPFS) and in unit tests (sqlite's in-memory database in Node).

export const databaseFile = 'user_database.db';
export const schemaVersion = 1;
export const createUserTable =
  'CREATE TABLE UserDB(id INTEGER PRIMARY KEY, name TEXT, username TEXT, image TEXT, token TEXT, number TEXT type UNIQUE, isActive TEXT)';

const columns = ['id', 'name', 'username', 'image', 'token', 'number', 'isActive'] as const;

/** One row as stored: the token column holds ciphertext only. */
export interface UserRow {
  id: number | null;
  name: string | null;
  username: string | null;
  image: string | null;
  token: string | null;
  number: string | null;
  isActive: string | null;
}

function asText(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

function asId(value: SqlValue | undefined): number | null {
  if (value === null || value === undefined) return null;
  return Number(value);
}

export class UserTable {
  constructor(private readonly db: Database) {}

  /** A new file has version 0: create the table once. Version 1 is the only one, so nothing upgrades. */
  open(): this {
    if (Number(this.db.selectValue('PRAGMA user_version')) === 0) {
      this.db.transaction(() => {
        this.db.exec(createUserTable);
        this.db.exec(`PRAGMA user_version = ${schemaVersion}`);
      });
    }
    return this;
  }

  insertOrReplace(row: UserRow): void {
    this.db.exec({
      sql: `INSERT OR REPLACE INTO UserDB(${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      bind: columns.map((c) => row[c]),
    });
  }

  all(): UserRow[] {
    return this.db.selectObjects(`SELECT ${columns.join(', ')} FROM UserDB`).map((r) => ({
      id: asId(r.id),
      name: asText(r.name),
      username: asText(r.username),
      image: asText(r.image),
      token: asText(r.token),
      number: asText(r.number),
      isActive: asText(r.isActive),
    }));
  }

  delete(id: number): void {
    this.db.exec({ sql: 'DELETE FROM UserDB WHERE id = ?', bind: [id] });
  }
}

// What the app thread and the worker say to each other.
export type UserTableCall = { op: 'all' } | { op: 'insert'; row: UserRow } | { op: 'delete'; id: number };
export type UserTableRequest = UserTableCall & { seq: number };
/** What the app thread sends: a call, or "release" when the page goes away (no reply). */
export type UserTableMessage = UserTableRequest | { op: 'release' };
export type UserTableReply = { seq: number; ok: true; rows?: UserRow[] } | { seq: number; ok: false; error: string };

export function answer(table: UserTable, request: UserTableRequest): UserTableReply {
  try {
    switch (request.op) {
      case 'all':
        return { seq: request.seq, ok: true, rows: table.all() };
      case 'insert':
        table.insertOrReplace(request.row);
        return { seq: request.seq, ok: true };
      case 'delete':
        table.delete(request.id);
        return { seq: request.seq, ok: true };
    }
  } catch (e) {
    return { seq: request.seq, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
