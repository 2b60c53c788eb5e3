import { session } from '@app/core/utils/globals';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { JsonMap } from '../models/json_read';
import { type FileStore, fileName, fileStore } from '../services/file_store';
import { type OutboxStore, outboxStore } from '../services/outbox_store';
import { existingSocket } from '../services/socket_connection';
import type { PendingRecords } from './pending_records';

/** One send the server has not confirmed: its request goes again as it is, with the same key. */
export interface PendingEntry<Req> {
  /** The key of its record (a local key or custom id), the same on every try. */
  readonly key: string;
  request: Req;
  /** Sends that found no answer. */
  tries: number;
}

/** What one try came to: stored (the server's copy), refused (sending again cannot help), or no answer. */
export type SendAnswer<Stored> = { outcome: 'stored'; answer: Stored } | { outcome: 'refused' | 'unanswered' };

/** What became of a send, for its caller: the record as it now shows and the server's copy, or still on its way, or failed. */
export type SendResult<Rec, Stored> =
  { outcome: 'stored'; stored: Rec; answer: Stored } | { outcome: 'pending' | 'failed' };

/** When the next try runs; tests give a fake one. */
export interface RetryClock {
  /** Runs `run` after `ms`; answers its cancel. */
  after(ms: number, run: () => void): () => void;
}

const realClock: RetryClock = {
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** What is left to one kind of pending send (a chat message, a ticket message): how it goes, and where it shows. */
export interface PendingSendKind<Req, Rec, Stored> {
  /** The saved list of one account's entries of this kind. */
  listName(accountId: string): string;
  /** Where the file of a pending entry is kept, so that clearing the pickers' files loses nothing. */
  folder: string;
  /** Sends that found no answer this many times show the failed mark. */
  maxTries: number;
  /** The waits before the next try of a send that found no answer, while the connection is up. */
  retryDelays: readonly number[];
  /** Whether its entries go one after the other, in the order they were added. */
  serial: boolean;
  /** Whether the records of saved entries show as soon as they are read, or only once resumed. */
  showsSaved: 'atOnce' | 'whenResumed';
  /** Where its records live; asked each time, as an account switch makes a new store. */
  records(): PendingRecords<Rec>;
  keyOf(record: Rec): string;
  /** The path of the file a request carries; '' for none. */
  fileOf(request: Req): string;
  withFile(request: Req, path: string): Req;
  /** One try. It may throw when sending cannot help (its file cannot be read). */
  send(request: Req, accountId: string): Promise<SendAnswer<Stored>>;
  /** The server's copy of the request, when it is stored already; "unknown" when nothing could be learnt. */
  lookUp(request: Req, accountId: string): Promise<Stored | undefined | 'unknown'>;
  /** It was found stored though its answer was lost. */
  foundStored?(request: Req, stored: Stored): Promise<void>;
  /** The record as it shows once stored. */
  storedRecord(answer: Stored, record: Rec | undefined): Rec;
  /** A record was settled. */
  settled?(): void;
  /** An entry as it is saved, with the record it shows. */
  write(entry: PendingEntry<Req>, record: Rec): JsonMap;
  read(map: JsonMap): { entry: PendingEntry<Req>; record: Rec } | undefined;
}

/** Writes of each saved list go one after the other, whichever instance makes them. */
const saving = new Map<string, Promise<void>>();

function inLine(name: string, write: () => Promise<void>): Promise<void> {
  const turn = (saving.get(name) ?? Promise.resolve()).then(write);
  saving.set(name, turn);
  return turn;
}

const nothing = () => {};

/**
 * Sends that must not be lost: every entry the user saw go out stays here, and on the device (its
 * file copied into the kind's own folder), until the server has it; its record shows it pending,
 * failed or sent. An entry goes once at a time, with the same key on every try; one that found no
 * answer goes again after a wait while the connection is up, and when it is resumed (the connection
 * is back, the app started, its place opened) once the kind has looked whether the server holds it
 * already. A refused one, or one that found no answer after every try, waits with the failed mark
 * for resend or discard. One instance per account and kind.
 */
export class PendingSends<Req, Rec, Stored> {
  /** The account whose sends these are. */
  readonly accountId: string;
  /** The pending entries, oldest first. */
  entries: PendingEntry<Req>[] = [];
  /** Resolves once the account's saved entries are in. */
  readonly ready: Promise<void>;
  clock: RetryClock = realClock;
  /** Whether the realtime connection is up: only then does an unanswered send go again by itself. */
  isConnected: () => boolean = () => existingSocket()?.connected === true;
  /** Entries on their way or waiting for their turn: none goes twice at once. */
  private readonly busy = observable.set<string>();
  /** The scheduled next try of each entry, by key: its cancel. */
  private readonly retries = new Map<string, () => void>();
  /** The records of saved entries that have not shown yet. */
  private readonly unshown = new Map<string, Rec>();
  /** What each entry was last saved as, for when its record is not at hand. */
  private readonly saved = new Map<string, JsonMap>();
  /** Entries gone from here: they leave the saved list, whoever wrote them there. */
  private readonly gone = new Set<string>();
  /** New entries are kept one after the other, so the saved order is the order they were added in. */
  private keeping: Promise<void> = Promise.resolve();
  /** The turn of a serial kind's next send. */
  private line: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly store: OutboxStore;
  private readonly files: FileStore;

  constructor(
    private readonly kind: PendingSendKind<Req, Rec, Stored>,
    {
      accountId = session.activeUserId,
      store = outboxStore,
      files = fileStore,
    }: { accountId?: string; store?: OutboxStore; files?: FileStore } = {},
  ) {
    this.accountId = accountId;
    this.store = store;
    this.files = files;
    makeObservable(this, { entries: observableShallow });
    this.ready = this.load();
  }

  /** Whether a send is on its way or waits for its turn. */
  get isBusy(): boolean {
    return this.busy.size > 0;
  }

  onClose(): void {
    this.closed = true;
    for (const cancel of this.retries.values()) cancel();
    this.retries.clear();
  }

  private get listName(): string {
    return this.kind.listName(this.accountId);
  }

  private async load(): Promise<void> {
    let saved: { entry: PendingEntry<Req>; record: Rec; map: JsonMap }[] = [];
    try {
      for (const map of await this.store.load(this.listName)) {
        const read = this.kind.read(map);
        if (read) saved.push({ ...read, map });
      }
    } catch (e) {
      console.error('the pending sends could not be read', e);
      saved = [];
    }
    const known = new Set(this.entries.map((e) => e.key));
    const fresh = saved.filter((s) => !known.has(s.entry.key) && !this.gone.has(s.entry.key));
    action(() => {
      for (const { entry, record, map } of fresh) {
        this.saved.set(entry.key, map);
        // Oldest first, so that each shows on top of the one before it.
        if (this.kind.showsSaved === 'atOnce') this.kind.records().addPending(record);
        else this.unshown.set(entry.key, record);
      }
      this.entries.unshift(...fresh.map((s) => s.entry));
    })();
  }

  /** The entry as it is saved now; its last saved form when its record is not at hand. */
  private written(e: PendingEntry<Req>): JsonMap | undefined {
    const record = this.kind.records().pendingRecord(e.key) ?? this.unshown.get(e.key);
    if (!record) return this.saved.get(e.key);
    const map = this.kind.write(e, record);
    this.saved.set(e.key, map);
    return map;
  }

  /**
   * The saved list takes this instance's entries as they are now and loses those gone from here;
   * entries another instance saved meanwhile stay.
   */
  private persist(): Promise<void> {
    return inLine(this.listName, async () => {
      try {
        const mine = new Map(this.entries.map((e) => [e.key, e]));
        const out: JsonMap[] = [];
        const done = new Set<string>();
        for (const map of await this.store.load(this.listName)) {
          const key = this.kind.read(map)?.entry.key;
          if (key === undefined || this.gone.has(key) || done.has(key)) continue;
          const e = mine.get(key);
          out.push((e && this.written(e)) ?? map);
          done.add(key);
        }
        for (const e of this.entries) {
          if (done.has(e.key)) continue;
          const map = this.written(e);
          if (map) out.push(map);
        }
        await this.store.save(this.listName, out);
      } catch (e) {
        console.error('the pending sends could not be saved', e);
      }
    });
  }

  private entry(key: string): PendingEntry<Req> | undefined {
    return this.entries.find((e) => e.key === key);
  }

  /** The request with its file copied into the kind's folder; as it was when there is none to copy. */
  private async keepFile(key: string, request: Req): Promise<Req> {
    const path = this.kind.fileOf(request);
    if (path === '' || this.isKept(path)) return request;
    try {
      const blob = await this.files.get(path);
      if (!blob) return request;
      const kept = `${this.kind.folder}${key}/${fileName(path)}`;
      await this.files.put(kept, blob);
      return this.kind.withFile(request, kept);
    } catch (e) {
      console.error('the file of a pending send could not be kept', e);
      return request;
    }
  }

  /** Whether a path is a file kept here, which goes once its entry is stored. */
  isKept(path: string | undefined): boolean {
    return path?.startsWith(this.kind.folder) === true;
  }

  /**
   * Shows a new record at once (pending, first where it shows), keeps it with its file and sends
   * it.
   */
  async add(record: Rec, request: Req): Promise<SendResult<Rec, Stored>> {
    const key = this.kind.keyOf(this.kind.records().addPending(record));
    let sending: Promise<SendResult<Rec, Stored>> = Promise.resolve({ outcome: 'pending' });
    const kept = this.keeping.then(async () => {
      await this.ready;
      const kept = await this.keepFile(key, request);
      action(() => {
        this.entries.push({ key, request: kept, tries: 0 });
      })();
      await this.persist();
      sending = this.run(key);
    });
    this.keeping = kept.catch(nothing);
    await kept;
    return sending;
  }

  /** Sends a failed entry again, from the start of its tries; one still on its way is left to them. */
  async resend(key: string): Promise<SendResult<Rec, Stored>> {
    const e = this.entry(key);
    if (!e) return { outcome: 'failed' };
    if (this.kind.records().statusOf(key) !== 'failed') return { outcome: 'pending' };
    e.tries = 0;
    this.kind.records().setFailed(key, false);
    await this.persist();
    return this.run(key);
  }

  /** Gives a pending entry up: it leaves where it shows, and the device with its file. */
  async discard(key: string): Promise<void> {
    const e = this.entry(key);
    if (!e) return;
    this.kind.records().discard(key);
    await this.forget(e);
  }

  /**
   * The connection is back, the app started, or the place of the entries opened: each of them
   * still pending (those `only` takes) goes again, unless the kind finds the server holds it already.
   */
  async resume(only: (request: Req) => boolean = () => true): Promise<void> {
    await this.ready;
    const mine = this.entries.filter((e) => only(e.request));
    action(() => {
      for (const e of mine) {
        const record = this.unshown.get(e.key);
        if (record === undefined) continue;
        this.unshown.delete(e.key);
        this.kind.records().addPending(record);
      }
    })();
    const waiting = mine.filter((e) => this.kind.records().statusOf(e.key) !== 'failed' && !this.busy.has(e.key));
    await Promise.all(waiting.map((e) => this.run(e.key, { lookFirst: true })));
  }

  private cancelRetry(key: string): void {
    this.retries.get(key)?.();
    this.retries.delete(key);
  }

  /** The next try of an unanswered send, after its wait, while the connection is up. */
  private scheduleRetry(e: PendingEntry<Req>): void {
    const delays = this.kind.retryDelays;
    if (this.closed || delays.length === 0 || !this.isConnected()) return;
    this.cancelRetry(e.key);
    const wait = delays[Math.min(Math.max(e.tries, 1), delays.length) - 1]!;
    this.retries.set(
      e.key,
      this.clock.after(wait, () => {
        this.retries.delete(e.key);
        void this.run(e.key, { lookFirst: true });
      }),
    );
  }

  private async forget(e: PendingEntry<Req>): Promise<void> {
    this.cancelRetry(e.key);
    this.gone.add(e.key);
    this.unshown.delete(e.key);
    this.saved.delete(e.key);
    action(() => {
      this.entries = this.entries.filter((x) => x !== e);
    })();
    const path = this.kind.fileOf(e.request);
    if (this.isKept(path)) await this.files.delete(path);
    await this.persist();
  }

  /** One send of one entry, in its kind's line; a second run of an entry on its way or waiting waits for nothing. */
  private run(key: string, { lookFirst = false } = {}): Promise<SendResult<Rec, Stored>> {
    if (!this.entry(key) || this.busy.has(key)) return Promise.resolve({ outcome: 'pending' });
    this.cancelRetry(key);
    action(() => this.busy.add(key))();
    const attempt = () =>
      this.attempt(key, lookFirst).finally(
        action(() => {
          this.busy.delete(key);
        }),
      );
    if (!this.kind.serial) return attempt();
    const turn = this.line.then(attempt, attempt);
    this.line = turn.catch(nothing);
    return turn;
  }

  private async attempt(key: string, lookFirst: boolean): Promise<SendResult<Rec, Stored>> {
    // Given up or stored while it waited for its turn.
    const e = this.entry(key);
    if (!e) return { outcome: 'pending' };
    if (lookFirst) {
      const found = await this.kind.lookUp(e.request, this.accountId);
      if (found === 'unknown') return this.unanswered(e);
      if (found !== undefined) {
        await this.kind.foundStored?.(e.request, found);
        return this.stored(e, found);
      }
    }
    let sent: SendAnswer<Stored>;
    try {
      sent = await this.kind.send(e.request, this.accountId);
    } catch (error) {
      // Its file cannot be read: sending again cannot help.
      console.error('a pending send could not go', error);
      return this.refused(e);
    }
    if (sent.outcome === 'stored') return this.stored(e, sent.answer);
    if (sent.outcome === 'refused') return this.refused(e);
    return this.unanswered(e);
  }

  /** The stored one takes the pending record's place: the same record, now sent, found by the server's id too. */
  private async stored(e: PendingEntry<Req>, answer: Stored): Promise<SendResult<Rec, Stored>> {
    const records = this.kind.records();
    let stored = this.kind.storedRecord(answer, records.pendingRecord(e.key) ?? this.unshown.get(e.key));
    if (!this.closed) {
      stored = records.settle(e.key, stored);
      this.kind.settled?.();
    }
    await this.forget(e);
    return { outcome: 'stored', stored, answer };
  }

  private async refused(e: PendingEntry<Req>): Promise<SendResult<Rec, Stored>> {
    this.kind.records().setFailed(e.key, true);
    await this.persist();
    return { outcome: 'failed' };
  }

  private async unanswered(e: PendingEntry<Req>): Promise<SendResult<Rec, Stored>> {
    e.tries++;
    if (e.tries >= this.kind.maxTries) return this.refused(e);
    await this.persist();
    this.scheduleRetry(e);
    return { outcome: 'pending' };
  }
}
