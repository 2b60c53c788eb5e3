import type { JsonRecord, Seed, SeedSource, SeedUser, Store } from './types';

const COLLECTIONS = ['users', 'posts', 'stories', 'conversations', 'messages'] as const;

export function resolveSeed(source: SeedSource, backendUrl: string): Seed {
  return typeof source === 'function' ? source(backendUrl) : source;
}

/** A store that shares nothing with the seed, so a test's changes never leak into the next. */
export function createStore(seed: Seed): Store {
  const copy = structuredClone(seed) as Seed;
  const store: Store = { users: [], posts: [], stories: [], conversations: [], messages: [] };
  for (const [name, records] of Object.entries(copy)) {
    if (Array.isArray(records)) store[name] = records;
  }
  for (const name of COLLECTIONS) store[name] ??= [];
  return store;
}

/** The token an Authorization header carries ("Bearer <token>"). */
export function bearerOf(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  return /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
}

/** The account whose token the Authorization header carries. */
export function userOfAuthorization(store: Store, header: string | string[] | undefined): SeedUser | undefined {
  return userOfToken(store, bearerOf(header));
}

/**
 * A token issued by a sign-in. An account's own `token` is the session it starts with (seeded, or
 * made at registration); every sign-in adds one of its own, so a device's logout ends only its own.
 * `device_id` is the device the session belongs to: the one that signed in, or, for a session made
 * without one, the first device it registered; deleting that device ends the session.
 */
export interface SessionRecord extends JsonRecord {
  token: string;
  user_id: number;
  device_id?: string;
  created_at: string;
}

export function sessions(store: Store): SessionRecord[] {
  store.sessions ??= [];
  return store.sessions as SessionRecord[];
}

export function userOfToken(store: Store, token: unknown): SeedUser | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const session = sessions(store).find((s) => s.token === token);
  if (session) return store.users.find((u) => u.id === session.user_id);
  return store.users.find((u) => u.token === token);
}

/** The session record of a token; an account's own token has one once it names its device. */
export function sessionOfToken(store: Store, token: string): SessionRecord | undefined {
  return token === '' ? undefined : sessions(store).find((s) => s.token === token);
}

/**
 * Ties the session of `token` to the device it registers, unless it names one already. An account's
 * own token gets a record for it here.
 */
export function bindSessionDevice(store: Store, token: string, userId: number, deviceId: string): void {
  const session = sessionOfToken(store, token);
  if (session) {
    session.device_id ??= deviceId;
    return;
  }
  const user = store.users.find((u) => u.id === userId && u.token === token && token !== '');
  if (user) sessions(store).push({ token, user_id: userId, device_id: deviceId, created_at: new Date().toISOString() });
}

/** The tokens of the account's sessions: its own token and each sign-in's. */
export function tokensOf(store: Store, userId: number): string[] {
  const own = store.users.find((u) => u.id === userId)?.token;
  const signedIn = sessions(store)
    .filter((s) => s.user_id === userId)
    .map((s) => s.token);
  return [...new Set([...(own ? [own] : []), ...signedIn])];
}

/** Ends the session of `token`; the account's other sessions stay. True when it named one. */
export function revokeToken(store: Store, token: string): boolean {
  if (token === '') return false;
  const list = sessions(store);
  const at = list.findIndex((s) => s.token === token);
  if (at >= 0) list.splice(at, 1);
  const user = store.users.find((u) => u.token === token);
  if (user) user.token = '';
  return at >= 0 || user !== undefined;
}

export function userById(store: Store, id: unknown): SeedUser | undefined {
  const key = String(id);
  return store.users.find((u) => String(u.id) === key);
}

/** The user record as others may see it: without the token and the password. */
export function publicUser(user: SeedUser): JsonRecord {
  const { token: _token, password: _password, ...rest } = user;
  return rest;
}

/** A user record with every field the app reads, defaults first, then what the caller gives. */
export function makeUser(
  core: Pick<SeedUser, 'id' | 'token' | 'password' | 'username'>,
  fields: Partial<SeedUser> = {},
): SeedUser {
  return {
    ...core,
    fullname: '',
    phone: '',
    email: '',
    avatar: '',
    crown: 0,
    bio: '',
    verifyStatus: 0,
    created_at: '',
    updated_at: '',
    is_private: 0,
    show_cv: 0,
    is_blocked: 0,
    followersCount: 0,
    followingCount: 0,
    postsCount: 0,
    two_factor: 0,
    is_business: 0,
    link: '',
    link_name: '',
    block_type: '',
    is_banned: 0,
    exp: 0,
    level: 1,
    exp_max: 200,
    ...fields,
  };
}
