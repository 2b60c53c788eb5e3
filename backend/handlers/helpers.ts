import { randomBytes, randomInt } from 'node:crypto';
import { publicUser, userById } from '../store';
import type { Call, JsonRecord, Reply, SeedUser, Store } from '../types';

// Small pieces shared by the handler modules: reading bodies, answering, paging and the views of
// users that other users may see.

/** The request's values: the JSON body, or the text fields of a multipart form. */
export function bodyOf(call: Call): JsonRecord {
  const json = call.json;
  if (json !== null && typeof json === 'object' && !Array.isArray(json)) return json as JsonRecord;
  return call.fields as JsonRecord;
}

/** A value as text: texts as they are, numbers written out; anything else absent. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A non-blank text, trimmed. */
export function filled(value: unknown): string | undefined {
  const t = text(value)?.trim();
  return t ? t : undefined;
}

/** An integer sent as a number or a numeric text. */
export function integer(value: unknown): number | undefined {
  const t = text(value)?.trim();
  return t !== undefined && /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/**
 * The largest amount a money or gift path takes: Toman of a top-up, diamonds or gifts of a trade.
 * Kept far below 2^53, so that prices times amounts and the balances they add to stay exact.
 */
export const AMOUNT_MAX = 1_000_000_000;

/**
 * An amount as a money or gift path reads it: a whole number from `min` to `AMOUNT_MAX`, sent as a
 * number or as digits; anything else is refused with 422.
 */
export function amountOf(value: unknown, min = 1): { amount: number } | { refused: Reply } {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const digits = /^\+?(\d{1,16})$/.exec(t)?.[1];
  const amount = digits === undefined ? Number.NaN : Number(digits);
  if (!Number.isSafeInteger(amount) || amount < min || amount > AMOUNT_MAX) {
    return { refused: invalid(`amount must be a whole number from ${min} to ${AMOUNT_MAX}`) };
  }
  return { amount };
}

export function fail(status: number, message: string): Reply {
  return { status, body: { message } };
}

export const invalid = (message: string): Reply => fail(422, message);

/** A collection of the store, made on first use: a seed need not name every collection. */
export function collection(store: Store, name: string): JsonRecord[] {
  store[name] ??= [];
  return store[name];
}

export function now(): string {
  return new Date().toISOString();
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function fourDigitCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export function nextId(records: JsonRecord[]): number {
  return records.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1;
}

export const PER_PAGE = 15;

/** One page of a list in the service's envelope: "data" and "pagination". */
export function paged<T>(items: T[], page: number, perPage = PER_PAGE): { data: T[]; pagination: JsonRecord } {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  return {
    data,
    pagination: {
      total,
      lastPage,
      perPage,
      currentPage: page,
      from: data.length ? start + 1 : null,
      to: data.length ? start + data.length : null,
    },
  };
}

/** The page number of a list request: 1 or more. */
export function pageOf(body: JsonRecord): number | undefined {
  const page = integer(body.page);
  return page !== undefined && page >= 1 ? page : undefined;
}

/** The account the bearer token names; the server has checked it before the handler runs. */
export function caller(call: Call, store: Store): SeedUser {
  const user = userById(store, call.userId);
  if (!user) throw new Error('handler reached without an authenticated caller');
  return user;
}

// Follow graph: one record per (follower, following), accepted or still requested.
export interface FollowRecord extends JsonRecord {
  follower_id: number;
  following_id: number;
  status: 'accepted' | 'requested';
  created_at: string;
}

export function follows(store: Store): FollowRecord[] {
  return collection(store, 'follows') as FollowRecord[];
}

export function findFollow(store: Store, followerId: number, followingId: number): FollowRecord | undefined {
  return follows(store).find((f) => f.follower_id === followerId && f.following_id === followingId);
}

/** The viewer's follow state toward a user: 1 not following, 2 following, 3 requested. */
export function followStatusOf(store: Store, viewerId: number, targetId: number): number {
  const f = findFollow(store, viewerId, targetId);
  if (!f) return 1;
  return f.status === 'accepted' ? 2 : 3;
}

export function followerIds(store: Store, userId: number): number[] {
  return follows(store)
    .filter((f) => f.following_id === userId && f.status === 'accepted')
    .map((f) => f.follower_id);
}

export function followingIds(store: Store, userId: number): number[] {
  return follows(store)
    .filter((f) => f.follower_id === userId && f.status === 'accepted')
    .map((f) => f.following_id);
}

/** Whether the viewer may see a user's lists and posts: public, own, or followed. */
export function canSee(store: Store, viewerId: number, user: SeedUser): boolean {
  return Number(user.is_private) !== 1 || viewerId === user.id || followStatusOf(store, viewerId, user.id) === 2;
}

// Keys of a user record that stay inside the stand-in.
const INTERNAL_KEYS = ['phone', 'email'] as const;

/** A user as another user sees it: no credentials, no phone or e-mail, with the viewer's follow state. */
export function userSeenBy(store: Store, user: SeedUser, viewerId: number): JsonRecord {
  const view = publicUser(user);
  if (viewerId !== user.id) {
    for (const key of INTERNAL_KEYS) delete view[key];
  }
  view.followStatus = viewerId === user.id ? 0 : followStatusOf(store, viewerId, user.id);
  return view;
}

/** The short row of user lists. */
export function listUserSeenBy(store: Store, user: SeedUser, viewerId: number): JsonRecord {
  return {
    id: user.id,
    fullname: user.fullname ?? '',
    username: user.username,
    avatar: user.avatar ?? '',
    crown: user.crown ?? 0,
    followStatus: viewerId === user.id ? 0 : followStatusOf(store, viewerId, user.id),
    is_private: user.is_private ?? 0,
    show_cv: user.show_cv ?? 0,
    verifyStatus: user.verifyStatus ?? 0,
  };
}

export function sampleUser(user: SeedUser): JsonRecord {
  return { id: user.id, fullname: user.fullname ?? '', username: user.username, avatar: user.avatar ?? '' };
}

// Notifications: the handlers of follows, likes and comments add them; "getNotifications" lists them.
export interface NotificationInput {
  user_id: number;
  from_user_id: number;
  type: string;
  additional_id?: string;
  caption?: string;
  post_id?: string;
}

export function notify(store: Store, input: NotificationInput): JsonRecord {
  const list = collection(store, 'notifications');
  const stamp = now();
  const record: JsonRecord = {
    id: String(nextId(list)),
    user_id: String(input.user_id),
    from_user_id: String(input.from_user_id),
    type: input.type,
    additional_id: input.additional_id ?? '',
    seen: '0',
    caption: input.caption ?? '',
    post_id: input.post_id ?? '',
    created_at: stamp,
    updated_at: stamp,
  };
  list.push(record);
  return record;
}
