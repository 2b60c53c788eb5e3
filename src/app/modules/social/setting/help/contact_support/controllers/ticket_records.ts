import { TicketMessage } from '@app/data/models/contact_support_ticket_model';
import {
  isPendingKey,
  type PendingRecords,
  pendingKey,
  type RecordStatus,
  RecordsById,
} from '@app/data/outbox/pending_records';
import { action, makeObservable, observable } from 'mobx';

/**
 * The ticket messages sent from here, by their local key until the server's id is known (then by
 * both), newest first, each until the server lists it; sending, failed and sent are the status of
 * the same record. A record is a plain value: a change replaces it, so its bubble draws again.
 */
export class TicketRecords extends RecordsById<TicketMessage> implements PendingRecords<TicketMessage> {
  /** Their pending keys, newest first. */
  private keys: string[] = [];
  /** Bumped by every change: what the views of them watch. */
  revision = 0;

  constructor() {
    super();
    makeObservable(this, {
      revision: observable,
      addPending: action,
      setFailed: action,
      settle: action,
      discard: action,
      dropListed: action,
    });
  }

  protected status(m: TicketMessage): RecordStatus {
    if (m.status === 'failed') return 'failed';
    return m.status === 'sending' ? 'pending' : 'sent';
  }

  /** A ticket's messages sent from here, newest first. */
  timeline(ticketId: number): TicketMessage[] {
    void this.revision;
    const out: TicketMessage[] = [];
    for (const key of this.keys) {
      const m = this.byKey.get(key);
      if (m?.ticketId === ticketId) out.push(m);
    }
    return out;
  }

  /** A record under its pending key, and under its server id when it has one. */
  private put(key: string, m: TicketMessage): void {
    this.byKey.set(key, m);
    if (m.id !== undefined) this.byKey.set(String(m.id), m);
    this.revision++;
  }

  addPending(record: TicketMessage): TicketMessage {
    const key = pendingKey(record.localKey ?? '');
    const known = this.byKey.get(key);
    if (known) return known;
    this.keys.unshift(key);
    this.put(key, record);
    return record;
  }

  setFailed(key: string, failed: boolean): void {
    const m = this.pendingRecord(key);
    if (!m || this.status(m) === 'sent') return;
    this.put(pendingKey(key), new TicketMessage({ ...m, status: failed ? 'failed' : 'sending' }));
  }

  settle(key: string, stored: TicketMessage): TicketMessage {
    if (!this.byKey.has(pendingKey(key))) this.keys.unshift(pendingKey(key));
    this.put(pendingKey(key), stored);
    return stored;
  }

  discard(key: string): void {
    const pk = pendingKey(key);
    const m = this.byKey.get(pk);
    if (!m) return;
    this.forget(pk, m);
  }

  private forget(key: string, m: TicketMessage): void {
    this.byKey.delete(key);
    if (m.id !== undefined) this.byKey.delete(String(m.id));
    this.keys = this.keys.filter((k) => k !== key);
    this.revision++;
  }

  /** Sent records the server now lists go; the unsent stay. */
  dropListed(ticketId: number, listed: ReadonlySet<number | undefined>): void {
    for (const [key, m] of [...this.byKey]) {
      if (!isPendingKey(key) || m.ticketId !== ticketId || this.status(m) !== 'sent') continue;
      if (m.id !== undefined && listed.has(m.id)) this.forget(key, m);
    }
  }
}
