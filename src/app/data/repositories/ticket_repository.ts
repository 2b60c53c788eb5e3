import { AppApi } from '@app/core/constants/app_api';
import { registry } from '@framework';
import { runInAction } from 'mobx';
import { Ticket, TicketMessage } from '../models/contact_support_ticket_model';
import { parseList, parseOr } from '../models/json_read';
import { Pagination } from '../models/pagination_model';
import { type TicketLists, TicketListsPort } from '../ports/ticket_lists';
import { bodyMap, dataOf, isOk } from '../providers/api_result';
import { type ApiResponse, DioClient, type FileRef, type JsonBody, MultipartForm } from '../providers/dio_client';

type Page = { page?: number };

/** The attachment part, named by the path's last segment; without a path an empty field. */
function attachment(filePath: string | null | undefined): FileRef | null {
  if (!filePath) return null;
  return { path: filePath, filename: filePath.slice(filePath.lastIndexOf('/') + 1) };
}

async function fetchInto(
  url: string,
  body: JsonBody | undefined,
  write: (lists: TicketLists, res: ApiResponse) => void,
): Promise<void> {
  let res: ApiResponse;
  try {
    res = await new DioClient().post(url, body === undefined ? {} : { body });
  } catch {
    // The lists stay as they were, whatever went wrong.
    return;
  }
  if (!isOk(res)) return;
  const lists = await registry.port(TicketListsPort);
  runInAction(() => write(lists, res));
}

/**
 * The support-ticket requests. Its fetches write straight into the ticket lists and never fail;
 * its uploads tell whether the server took them.
 */
export class TicketRepository {
  async getTicketList({ page }: Page = {}): Promise<void> {
    await fetchInto(AppApi.getTicketsAPI, page === undefined ? undefined : { page }, (lists, res) => {
      lists.ticketPagination = parseOr(Pagination.fromJson, bodyMap(res)?.pagination, new Pagination());
      lists.tickets.push(...parseList(Ticket.fromJson, dataOf(res)));
    });
  }

  async getTicketMessages(ticketId: number, { page }: Page = {}): Promise<void> {
    await fetchInto(
      AppApi.getTicketMessagesAPI,
      page === undefined ? { id: ticketId } : { id: ticketId, page },
      (lists, res) => {
        lists.messagePagination = parseOr(Pagination.fromJson, bodyMap(res)?.pagination, new Pagination());
        lists.messages.push(...parseList(TicketMessage.fromJson, dataOf(res)));
      },
    );
  }

  /** Opens a ticket; true when the server took it. */
  async createTicket(filePath: string | null, message: string, title: string, unit: string): Promise<boolean> {
    const form = new MultipartForm({ title, unit, message, file: attachment(filePath) });
    try {
      return isOk(await new DioClient().post(AppApi.createTicketAPI, { body: form }));
    } catch {
      // A picture that cannot be read any more: the ticket did not go.
      return false;
    }
  }

  /**
   * Writes into a ticket: the message as the server stored it (an empty record when the answer
   * names none), or null when the server did not take it. The client key is the same on every try.
   */
  async sendTicketMessage(
    filePath: string | null,
    message: string,
    ticketId: number,
    clientKey?: string,
  ): Promise<TicketMessage | null> {
    const form = new MultipartForm({
      id: String(ticketId),
      message,
      ...(clientKey ? { client_key: clientKey } : {}),
      file: attachment(filePath),
    });
    let res: ApiResponse;
    try {
      res = await new DioClient().post(AppApi.sendMessagesAPI, { body: form });
    } catch {
      return null;
    }
    if (!isOk(res)) return null;
    return parseOr(TicketMessage.fromJson, dataOf(res), new TicketMessage());
  }
}
