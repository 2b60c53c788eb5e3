import { session } from '@app/core/utils/globals';
import { TicketMessage } from '@app/data/models/contact_support_ticket_model';
import { type JsonMap, readIntFromText, readText } from '@app/data/models/json_read';
import { fileName, fileStore } from '@app/data/services/file_store';
import { outboxStore } from '@app/data/services/outbox_store';

/** Where a pending message's picture is kept, so that clearing the pickers' files loses nothing. */
const TICKET_OUTBOX_FOLDER = '/ticket-outbox/';

/** Whether a path is a kept picture, which goes once its message is stored. */
export function isKeptFile(path: string | undefined): boolean {
  return path?.startsWith(TICKET_OUTBOX_FOLDER) === true;
}

/** The saved list of one account's pending ticket messages, apart from the chat's own. */
export function ticketOutboxKey(accountId = session.activeUserId): string {
  return `support-tickets:${accountId}`;
}

function write(m: TicketMessage): JsonMap {
  return {
    localKey: m.localKey ?? '',
    ticketId: m.ticketId ?? 0,
    message: m.message ?? '',
    file: m.localFilePath ?? '',
  };
}

function read(map: JsonMap): TicketMessage | undefined {
  const localKey = readText(map.localKey);
  const ticketId = readIntFromText(map.ticketId);
  if (!localKey || ticketId === undefined) return undefined;
  return new TicketMessage({
    localKey,
    ticketId,
    message: readText(map.message) ?? '',
    localFilePath: readText(map.file) || undefined,
    sender: 1,
    status: 'sending',
  });
}

/**
 * The ticket messages this account sent that the server has not confirmed, kept on the device
 * (oldest first) so that a restart loses none. Writes go one after the other.
 */
export class TicketOutbox {
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly key = ticketOutboxKey()) {}

  /** A ticket's pending messages, oldest first. */
  async of(ticketId: number): Promise<TicketMessage[]> {
    return (await this.load()).filter((m) => m.ticketId === ticketId);
  }

  /** Keeps a new message, its picture copied beside it; answers the copy as kept. */
  async add(copy: TicketMessage): Promise<TicketMessage> {
    let kept = copy;
    // The copy happens in the queue, so the saved order is the order of the sends.
    await this.change(async (list) => {
      const path = copy.localFilePath;
      const blob = path ? await fileStore.get(path).catch(() => undefined) : undefined;
      if (path && blob) {
        const own = `${TICKET_OUTBOX_FOLDER}${copy.localKey}/${fileName(path)}`;
        await fileStore.put(own, blob);
        kept = new TicketMessage({ ...copy, localFilePath: own });
      }
      return [...list, kept];
    });
    return kept;
  }

  /** The server has it: it leaves the device, with its kept picture. */
  async remove(m: TicketMessage): Promise<void> {
    await this.change((list) => list.filter((x) => x.localKey !== m.localKey));
    const path = m.localFilePath;
    if (path && isKeptFile(path)) await fileStore.delete(path);
  }

  private async load(): Promise<TicketMessage[]> {
    await this.saving;
    try {
      return (await outboxStore.load(this.key)).map(read).filter((m) => m !== undefined);
    } catch (e) {
      console.error('the pending ticket messages could not be read', e);
      return [];
    }
  }

  private change(edit: (list: TicketMessage[]) => TicketMessage[] | Promise<TicketMessage[]>): Promise<void> {
    const run = async () => {
      try {
        const list = (await outboxStore.load(this.key)).map(read).filter((m) => m !== undefined);
        await outboxStore.save(this.key, (await edit(list)).map(write));
      } catch (e) {
        console.error('the pending ticket messages could not be saved', e);
      }
    };
    this.saving = this.saving.then(run, run);
    return this.saving;
  }
}
