/** Where a record sent from this device stands: on its way, failed (it offers a resend), or stored. */
export type RecordStatus = 'pending' | 'failed' | 'sent';

const PENDING_PREFIX = '~';

/** The key an unsent record is found by until the server's id is known (and after, beside the id). */
export function pendingKey(key: string): string {
  return `${PENDING_PREFIX}${key}`;
}

/** Whether a key of a store of records is a pending key. */
export function isPendingKey(key: string): boolean {
  return key.startsWith(PENDING_PREFIX);
}

/**
 * What the pending-send kit writes to the records of its kind: the one record each pending send
 * shows, found by its key until the server's id is known, pending, failed and sent being its status.
 */
export interface PendingRecords<Rec> {
  /** A record the user sends, pending, first where it shows; answers the one held under its key. */
  addPending(record: Rec): Rec;
  /** The record of an unsent key. */
  pendingRecord(key: string): Rec | undefined;
  /** The status of the record of a key; undefined when none is held. */
  statusOf(key: string): RecordStatus | undefined;
  /** An unsent record fails (refused, or no answer after every try) or goes again. */
  setFailed(key: string, failed: boolean): void;
  /** The server stored it: the record takes the stored one's place, found by the server's id too; answers it. */
  settle(key: string, stored: Rec): Rec;
  /** An unsent record given up: it leaves wherever it shows. */
  discard(key: string): void;
}

/**
 * Records by id: each once, found by its server id, or by its pending key until that id is known
 * (and beside it after). A store of records builds on it with its own order and observers.
 */
export abstract class RecordsById<R> {
  protected readonly byKey = new Map<string, R>();

  /** Where a held record stands. */
  protected abstract status(record: R): RecordStatus;

  /** A record by its server id or its pending key. */
  get(idOrKey: string | undefined): R | undefined {
    if (!idOrKey) return undefined;
    return this.byKey.get(idOrKey) ?? this.byKey.get(pendingKey(idOrKey));
  }

  pendingRecord(key: string): R | undefined {
    return this.byKey.get(pendingKey(key));
  }

  statusOf(key: string): RecordStatus | undefined {
    const record = this.pendingRecord(key);
    return record === undefined ? undefined : this.status(record);
  }

  /** The unsent records, oldest first. */
  pending(): R[] {
    const out: R[] = [];
    for (const [key, record] of this.byKey) if (isPendingKey(key) && this.status(record) !== 'sent') out.push(record);
    return out;
  }
}
