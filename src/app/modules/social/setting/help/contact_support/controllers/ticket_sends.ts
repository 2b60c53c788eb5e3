import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { TicketMessage } from '@app/data/models/contact_support_ticket_model';
import { type JsonMap, readIntFromText, readText } from '@app/data/models/json_read';
import type { PendingSendKind } from '@app/data/outbox/pending_sends';
import type { TicketRepository } from '@app/data/repositories/ticket_repository';
import type { TicketRecords } from './ticket_records';

/** Where a pending message's picture is kept, so that clearing the pickers' files loses nothing. */
const TICKET_OUTBOX_FOLDER = '/ticket-outbox/';

/** The saved list of one account's pending ticket messages, apart from the chat's own. */
export function ticketOutboxKey(accountId = session.activeUserId): string {
  return `support-tickets:${accountId}`;
}

/** What a pending ticket message sends again. */
export interface TicketSend {
  /** Its local key, which is also the client key the server knows a resend by. */
  clientKey: string;
  ticketId: number;
  message: string;
  /** The kept picture; '' for none. */
  file: string;
}

/** The open ticket's first page as it came, when it is of this ticket: a look that asks nothing again. */
export type HeldPage = (ticketId: number) => { state: PageState; list: readonly TicketMessage[] } | undefined;

/**
 * The ticket messages as pending sends: they go one after the other, a failure shows the failed mark
 * at once, and those kept from an earlier run show and go again when their ticket opens, once its
 * page 1 shows the server does not hold them already.
 */
export function ticketSends(
  records: TicketRecords,
  repository: TicketRepository,
  heldPage: HeldPage,
): PendingSendKind<TicketSend, TicketMessage, TicketMessage> {
  const listed = async (ticketId: number): Promise<{ state: PageState; list: readonly TicketMessage[] }> =>
    heldPage(ticketId) ?? (await repository.getTicketMessages(ticketId));
  return {
    listName: ticketOutboxKey,
    folder: TICKET_OUTBOX_FOLDER,
    maxTries: 1,
    retryDelays: [],
    serial: true,
    showsSaved: 'whenResumed',
    records: () => records,
    keyOf: (m) => m.localKey ?? '',
    fileOf: (s) => s.file,
    withFile: (s, file) => ({ ...s, file }),
    async send(s) {
      const stored = await repository.sendTicketMessage(s.file || null, s.message, s.ticketId, s.clientKey);
      return stored ? { outcome: 'stored', answer: stored } : { outcome: 'unanswered' };
    },
    async lookUp(s) {
      const page = await listed(s.ticketId);
      if (page.state === PageState.error) return 'unknown';
      return page.list.find((m) => m.clientKey === s.clientKey);
    },
    storedRecord: (answer, copy) =>
      new TicketMessage({
        ...copy,
        status: undefined,
        id: answer.id,
        attachment: answer.attachment || undefined,
        // A kept picture goes now: the server's shows instead.
        localFilePath: copy?.localFilePath?.startsWith(TICKET_OUTBOX_FOLDER) ? undefined : copy?.localFilePath,
      }),
    write: (e) => ({ localKey: e.key, ticketId: e.request.ticketId, message: e.request.message, file: e.request.file }),
    read(map: JsonMap) {
      const localKey = readText(map.localKey);
      const ticketId = readIntFromText(map.ticketId);
      if (!localKey || ticketId === undefined) return undefined;
      const file = readText(map.file) ?? '';
      const record = new TicketMessage({
        localKey,
        ticketId,
        message: readText(map.message) ?? '',
        localFilePath: file || undefined,
        sender: 1,
        status: 'sending',
      });
      const request = { clientKey: localKey, ticketId, message: record.message ?? '', file };
      return { entry: { key: localKey, request, tries: 0 }, record };
    },
  };
}
