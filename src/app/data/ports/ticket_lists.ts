import { Port } from '@framework';
import type { Ticket, TicketMessage } from '../models/contact_support_ticket_model';
import { Pagination } from '../models/pagination_model';

/** The ticket lists and their cursors, which the ticket fetches append to. */
export interface TicketLists {
  ticketPagination: Pagination;
  /** Pages appended in the server's order. */
  tickets: Ticket[];
  messagePagination: Pagination;
  /** The open ticket's messages, newest first. */
  messages: TicketMessage[];
}

export const TicketListsPort = new Port<TicketLists>('TicketLists', () => ({
  ticketPagination: new Pagination(),
  tickets: [],
  messagePagination: new Pagination(),
  messages: [],
}));
