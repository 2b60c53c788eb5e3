import type { Ticket, TicketMessage } from '@app/data/models/contact_support_ticket_model';
import { Pagination } from '@app/data/models/pagination_model';
import type { TicketLists } from '@app/data/ports/ticket_lists';
import { makeAutoObservable } from 'mobx';

/** The support tickets. For now only the lists and cursors that the ticket requests fill. */
export class TicketController implements TicketLists {
  ticketPagination = new Pagination();
  messagePagination = new Pagination();
  /** Pages appended in the server's order. */
  tickets: Ticket[] = [];
  /** The open ticket's messages, newest first. */
  messages: TicketMessage[] = [];
  /** The picture the ticket form attaches: a file-store path, or null for none. */
  attachmentPath: string | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setAttachmentPath(path: string | null): void {
    this.attachmentPath = path;
  }
}
