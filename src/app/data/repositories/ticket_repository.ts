import { AppApi } from '@app/core/constants/app_api';
import { Ticket, TicketMessage } from '../models/contact_support_ticket_model';
import { type JsonMap, parseOr } from '../models/json_read';
import { dataOf, failedPage, isOk, type PagedResult, pagedResult } from '../providers/api_result';
import { type ApiResponse, DioClient, type FileRef, type JsonBody, MultipartForm } from '../providers/dio_client';

/** The attachment part, named by the path's last segment; without a path an empty field. */
function attachment(filePath: string | null | undefined): FileRef | null {
  if (!filePath) return null;
  return { path: filePath, filename: filePath.slice(filePath.lastIndexOf('/') + 1) };
}

async function fetchPage<T>(
  url: string,
  body: JsonBody | undefined,
  read: (map: JsonMap) => T,
): Promise<PagedResult<T>> {
  try {
    return pagedResult(await new DioClient().post(url, body === undefined ? {} : { body }), read);
  } catch {
    return failedPage();
  }
}

/** The support-ticket requests. None of them fails to its caller: the lists answer an error page, the uploads false or null. */
export class TicketRepository {
  /** One page of the own tickets; page 1 goes without a body. */
  getTicketList(page = 1): Promise<PagedResult<Ticket>> {
    return fetchPage(AppApi.getTicketsAPI, page === 1 ? undefined : { page }, Ticket.fromJson);
  }

  /** One page of a ticket's messages, newest first. */
  getTicketMessages(ticketId: number, page = 1): Promise<PagedResult<TicketMessage>> {
    return fetchPage(
      AppApi.getTicketMessagesAPI,
      page === 1 ? { id: ticketId } : { id: ticketId, page },
      TicketMessage.fromJson,
    );
  }

  /**
   * Opens a ticket; true when the server took it. The client key is the same on every try of one
   * create, so that a try whose answer was lost does not open a second ticket.
   */
  async createTicket(
    filePath: string | null,
    message: string,
    title: string,
    unit: string,
    clientKey?: string,
  ): Promise<boolean> {
    const form = new MultipartForm({
      title,
      unit,
      message,
      ...(clientKey ? { client_key: clientKey } : {}),
      file: attachment(filePath),
    });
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
