import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { startStandIn } from '@test/stand_in';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserDB } from '../models/user_model';
import { DatabaseService, setUserRowStore, usersList } from './database_service';
import { SecureStore } from './secure_store';
import { answer, createUserTable, UserTable, type UserTableCall, type UserTableRequest } from './user_table';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: Database;
let table: UserTable;
const standIn = startStandIn();

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** The worker's dispatcher on an in-memory database, with the structured cloning a worker would do. */
function memoryStore() {
  let seq = 0;
  const send = async (call: UserTableCall) => {
    const reply = answer(table, structuredClone({ ...call, seq: ++seq }) as UserTableRequest);
    if (!reply.ok) throw new Error(reply.error);
    return structuredClone(reply.rows);
  };
  return {
    all: async () => (await send({ op: 'all' })) ?? [],
    insert: async (row: Parameters<UserTable['insertOrReplace']>[0]) => {
      await send({ op: 'insert', row });
    },
    delete: async (id: number) => {
      await send({ op: 'delete', id });
    },
  };
}

/** The logout and deactivation calls the stand-in received, each with the bearer it came under. */
const serverCalls = () =>
  standIn.backend.control
    .callsTo('logout')
    .concat(standIn.backend.control.callsTo('deactive-device'))
    .map((c) => [c.path, c.headers.authorization]);

const names = ['', 'sara', 'reza', 'nima'];
const account = (id: number, extra: Partial<UserDB> = {}) =>
  new UserDB({
    id,
    name: `User ${id}`,
    username: names[id],
    image: `https://cdn.test/${id}.png`,
    token: `test-token-${names[id]}`,
    number: `0912000000${id}`,
    isActive: 'true',
    ...extra,
  });

const rawRows = () => db.selectObjects('SELECT * FROM UserDB ORDER BY id');
const listed = () => usersList.map((u) => [u.id, u.username, u.token]);

beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:', 'c');
  table = new UserTable(db).open();
  usersList.clear();
  setUserRowStore(memoryStore);
});

describe('the saved-accounts table', () => {
  it('is created once with the schema and version 1, and survives a second open', () => {
    const sql = db.selectValue("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'UserDB'");
    expect(sql).toBe(createUserTable);
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
    table.insertOrReplace({ id: 1, name: 'a', username: 'a', image: null, token: null, number: '1', isActive: 'true' });
    new UserTable(db).open();
    expect(table.all()).toHaveLength(1);
  });

  it('replaces a row with the same id or the same number, but never on a NULL number', () => {
    const row = { name: 'n', username: 'u', image: null, token: null, isActive: 'true' };
    table.insertOrReplace({ ...row, id: 1, number: '0912' });
    table.insertOrReplace({ ...row, id: 2, number: '0912' });
    table.insertOrReplace({ ...row, id: 3, number: null });
    table.insertOrReplace({ ...row, id: 4, number: null });
    table.insertOrReplace({ ...row, id: 4, number: null, name: 'renamed' });
    expect(table.all().map((r) => [r.id, r.number, r.name])).toEqual([
      [2, '0912', 'n'],
      [3, null, 'n'],
      [4, null, 'renamed'],
    ]);
  });

  it('answers a failing statement with an error reply instead of throwing', () => {
    db.exec('DROP TABLE UserDB');
    expect(answer(table, { seq: 7, op: 'all' })).toMatchObject({ seq: 7, ok: false });
  });
});

describe('DatabaseService', () => {
  const bearer = (name: string) => `Bearer test-token-${name}`;

  it('starts with an empty list on a new database', async () => {
    usersList.push(account(1));
    await new DatabaseService().getSavedUsers();
    expect(usersList).toHaveLength(0);
  });

  it('keeps only ciphertext in the token column and hands out the plain token', async () => {
    await new DatabaseService().insertUser(account(1));
    const [row] = rawRows();
    expect(row.token).not.toContain('test-token-sara');
    expect(await SecureStore.decrypt(String(row.token))).toBe('test-token-sara');
    expect(listed()).toEqual([[1, 'sara', 'test-token-sara']]);
    expect(usersList[0].number).toBe('09120000001');
  });

  it('refreshes an account signed in again and lists it once', async () => {
    const service = new DatabaseService();
    await service.insertUser(account(1));
    await service.insertUser(account(2));
    await service.insertUser(account(1, { name: 'New name', token: 'fresh', image: 'new.png' }));
    expect(usersList.map((u) => [u.id, u.name, u.image, u.token])).toEqual([
      [1, 'New name', 'new.png', 'fresh'],
      [2, 'User 2', 'https://cdn.test/2.png', 'test-token-reza'],
    ]);
  });

  it.each([
    ['the empty text', ''],
    ['no number', undefined],
  ])('keeps two accounts that have %s as phone number', async (_, number) => {
    const service = new DatabaseService();
    await service.insertUser(account(1, { number }));
    await service.insertUser(account(2, { number }));
    expect(usersList.map((u) => u.id)).toEqual([1, 2]);
    expect(rawRows().map((r) => r.number)).toEqual([null, null]);
  });

  it('reads NULL columns: the username as the empty text, an unreadable token as the empty text', async () => {
    db.exec(
      "INSERT INTO UserDB(id, name, username, image, token, number, isActive) VALUES (5, NULL, NULL, NULL, 'not-ours', NULL, NULL)",
    );
    db.exec('INSERT INTO UserDB(id) VALUES (6)');
    await new DatabaseService().getSavedUsers();
    const [unreadable, bare] = usersList;
    expect({ ...unreadable, token: unreadable.token }).toEqual({ id: 5, username: '', token: '' });
    expect(bare.token).toBeUndefined();
    expect(bare.username).toBe('');
  });

  it('deletes another account with a logout under that account’s own token', async () => {
    const service = new DatabaseService();
    for (const id of [1, 2, 3]) await service.insertUser(account(id));
    await service.deleteUser(2, 1);
    expect(serverCalls()).toEqual([['logout', bearer('reza')]]);
    expect(standIn.backend.control.callsTo('logout')[0].userId).toBe(2);
    expect(listed()).toEqual([
      [1, 'sara', 'test-token-sara'],
      [3, 'nima', 'test-token-nima'],
    ]);
    expect(rawRows().map((r) => r.id)).toEqual([1, 3]);
  });

  it('deletes the account in use under the session’s token, finding its entry when the index is stale', async () => {
    const service = new DatabaseService();
    for (const id of [2, 1]) await service.insertUser(account(id));
    await service.deleteUser(1, 1);
    expect(serverCalls()).toEqual([['logout', bearer('sara')]]);
    expect(listed()).toEqual([[2, 'reza', 'test-token-reza']]);
  });

  it('skips the server when the deleted account has no usable token', async () => {
    const service = new DatabaseService();
    await service.insertUser(account(1));
    await service.insertUser(account(2, { token: undefined }));
    await service.deleteUser(2, 1);
    expect(serverCalls()).toEqual([]);
    expect(rawRows().map((r) => r.id)).toEqual([1]);
  });

  it('still deletes the row when the server refuses the logout', async () => {
    standIn.backend.control.on('logout', { status: 500, body: {} });
    const service = new DatabaseService();
    for (const id of [1, 2]) await service.insertUser(account(id));
    await service.deleteUser(2, 1);
    expect(rawRows().map((r) => r.id)).toEqual([1]);
  });

  it('logs out once, deactivates the device once and empties the table, leaving the list until reloaded', async () => {
    const service = new DatabaseService();
    for (const id of [1, 2, 3]) await service.insertUser(account(id));
    await service.truncate();
    expect(serverCalls()).toEqual([
      ['logout', bearer('sara')],
      ['deactive-device', bearer('sara')],
    ]);
    expect(rawRows()).toEqual([]);
    expect(usersList).toHaveLength(3);
    await service.getSavedUsers();
    expect(usersList).toHaveLength(0);
  });
});
