import { makeAutoObservable } from 'mobx';
import type { Ticket, TicketMessage } from '../../../../../../data/models/contact_support_ticket_model';
import { Pagination } from '../../../../../../data/models/pagination_model';
import type { TicketLists } from '../../../../../../data/ports/ticket_lists';

/** The support tickets. For now only the lists and cursors that the ticket requests fill. */
export class TicketController implements TicketLists {
  ticketPagination = new Pagination();
  messagePagination = new Pagination();
  /** Pages appended in the server's order. */
  tickets: Ticket[] = [];
  /** The open ticket's messages, newest first. */
  messages: TicketMessage[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
