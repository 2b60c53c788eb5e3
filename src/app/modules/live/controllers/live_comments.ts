import { LiveMessage } from '@app/data/models/live_model';
import type { User } from '@app/data/models/user_model';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

/** The comment list keeps this many of the newest: a busy live does not grow without end. */
export const MAX_COMMENTS = 200;

let serial = 0;
const keys = new WeakMap<LiveMessage, number>();

/** A comment's key: given once, when its record first arrives, and kept while it shows. */
export function commentKey(message: LiveMessage): number {
  let key = keys.get(message);
  if (key === undefined) {
    key = ++serial;
    keys.set(message, key);
  }
  return key;
}

/** A pinned comment as the server names it: by its text and its author. */
export interface PinnedEntry {
  comment: string;
  user: User;
}

const isEntry = (m: LiveMessage, { comment, user }: PinnedEntry) =>
  m.message === comment && String(m.sender?.id) === String(user.id);

/**
 * One live's comments, each record once by its key: the list, newest first and bounded, and the
 * pinned ones. The live's own pins and removals address a record by its key; only the server's
 * pinned list, which names comments by text and author, is matched by those.
 */
export class LiveComments {
  private readonly records = new Map<number, LiveMessage>();
  /** The list's keys, newest first. */
  private order: readonly number[] = [];
  private pinnedOrder: readonly number[] = [];
  /** Bumped on every change of either list. */
  revision = 0;

  constructor() {
    makeObservable<LiveComments, 'order' | 'pinnedOrder'>(this, {
      order: observableRef,
      pinnedOrder: observableRef,
      revision: observable,
      list: computed,
      pinned: computed,
      add: action,
      appendPinned: action,
      pin: action,
      unpin: action,
      replacePinned: action,
    });
  }

  private read(keys: readonly number[]): LiveMessage[] {
    return keys.map((k) => this.records.get(k)!);
  }

  /** Comments and notices, newest first. */
  get list(): LiveMessage[] {
    return this.read(this.order);
  }

  get pinned(): LiveMessage[] {
    return this.read(this.pinnedOrder);
  }

  has(key: number): boolean {
    return this.order.includes(key) || this.pinnedOrder.includes(key);
  }

  /** A comment arrived or was written: it heads the list, and the oldest past the bound leave it. */
  add(message: LiveMessage): number {
    const key = commentKey(message);
    if (this.has(key)) return key;
    this.records.set(key, message);
    this.set([key, ...this.order].slice(0, MAX_COMMENTS), this.pinnedOrder);
    return key;
  }

  /** The pinned comments the join answer brings, after those already pinned. */
  appendPinned(messages: LiveMessage[]): void {
    const added: number[] = [];
    for (const message of messages) {
      const key = commentKey(message);
      if (this.pinnedOrder.includes(key) || added.includes(key)) continue;
      this.records.set(key, message);
      added.push(key);
    }
    this.set(this.order, [...this.pinnedOrder, ...added]);
  }

  /** The comment becomes the one pinned comment and leaves the list; false when it is not listed. */
  pin(key: number): boolean {
    if (!this.order.includes(key)) return false;
    this.set(
      this.order.filter((k) => k !== key),
      [key],
    );
    return true;
  }

  /** The pinned comment leaves the pinned list; it does not go back into the list. */
  unpin(key: number): boolean {
    if (!this.pinnedOrder.includes(key)) return false;
    this.set(
      this.order,
      this.pinnedOrder.filter((k) => k !== key),
    );
    return true;
  }

  /**
   * The server's pinned comments replace the pinned list, the last named first, and each leaves
   * the list. A pinned record that the server names again keeps its key.
   */
  replacePinned(entries: PinnedEntry[], liveId: string): void {
    const pinned: number[] = [];
    let order = this.order;
    for (const entry of entries) {
      const kept = this.pinnedOrder.find((k) => !pinned.includes(k) && isEntry(this.records.get(k)!, entry));
      if (kept !== undefined) pinned.unshift(kept);
      else {
        const message = new LiveMessage({ liveId, message: entry.comment, type: 'text', sender: entry.user });
        this.records.set(commentKey(message), message);
        pinned.unshift(commentKey(message));
      }
      order = order.filter((k) => !isEntry(this.records.get(k)!, entry));
    }
    this.set(order, pinned);
  }

  /** The two lists change at once; records neither holds any more are forgotten. */
  private set(order: readonly number[], pinned: readonly number[]): void {
    this.order = order;
    this.pinnedOrder = pinned;
    this.revision++;
    if (this.records.size === order.length + pinned.length) return;
    const held = new Set([...order, ...pinned]);
    for (const key of this.records.keys()) if (!held.has(key)) this.records.delete(key);
  }
}
