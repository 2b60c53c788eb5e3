import type { JsonRecord, Reply, Store } from '../types';
import { collection } from './helpers';

// Sliding windows over recent attempts (codes sent, wrong codes, wrong passwords), kept in the
// store so that a reset forgets them. A key names what is limited: a number, an address, an account.

export interface AttemptWindow {
  /** Names the attempts counted together. */
  kind: string;
  /** The attempts the window allows. */
  limit: number;
  windowMs: number;
}

interface AttemptRecord extends JsonRecord {
  kind: string;
  key: string;
  at: number;
}

function attempts(store: Store): AttemptRecord[] {
  return collection(store, 'attempts') as AttemptRecord[];
}

/** The attempts of `key` still inside the window at `now`, oldest first; older ones are dropped. */
function recent(store: Store, w: AttemptWindow, key: string, now: number): AttemptRecord[] {
  const list = attempts(store);
  const since = now - w.windowMs;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].kind === w.kind && list[i].at <= since) list.splice(i, 1);
  }
  return list.filter((a) => a.kind === w.kind && a.key === key).sort((a, b) => a.at - b.at);
}

/** How long, in ms, until `key` may make another attempt; 0 when it may now. */
export function waitBefore(store: Store, w: AttemptWindow, key: string, now: number): number {
  const seen = recent(store, w, key, now);
  if (seen.length < w.limit) return 0;
  // The window lets the next attempt in once enough of the oldest ones have left it.
  return seen[seen.length - w.limit].at + w.windowMs - now;
}

export function noteAttempt(store: Store, w: AttemptWindow, key: string, now: number): void {
  attempts(store).push({ kind: w.kind, key, at: now });
}

/** Forgets the attempts of `key` (a right answer proved the holder). */
export function forgetAttempts(store: Store, w: AttemptWindow, key: string): void {
  const list = attempts(store);
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].kind === w.kind && list[i].key === key) list.splice(i, 1);
  }
}

/** 429 with the wait in whole seconds, as a Retry-After header and as "retry_after" in the body. */
export function tooManyTries(waitMs: number): Reply {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return {
    status: 429,
    headers: { 'Retry-After': String(seconds) },
    body: { message: `too many tries, try again in ${seconds} seconds`, retry_after: seconds },
  };
}
