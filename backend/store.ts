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

/** The account whose token the Authorization header carries ("Bearer <token>"). */
export function userOfAuthorization(store: Store, header: string | string[] | undefined): SeedUser | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? userOfToken(store, match[1]) : undefined;
}

export function userOfToken(store: Store, token: unknown): SeedUser | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  return store.users.find((u) => u.token === token);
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
