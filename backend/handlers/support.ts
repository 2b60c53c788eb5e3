import type { Call, Control, JsonRecord, Reply, Store } from '../types';
import {
  bodyOf,
  caller,
  collection,
  fail,
  filled,
  integer,
  invalid,
  nextId,
  now,
  paged,
  pageOf,
  text,
} from './helpers';
import { mediaUrl } from './social_store';

// The help screens: contact-us requests, the own content reports, bug reports with a screen video,
// and the support tickets with their messages.

/** The largest screen video a bug report takes; one byte more answers 413. */
export const BUG_VIDEO_LIMIT = 30_000_000;
/** Who wrote a ticket message: the ticket's owner, or the support team. */
export const TICKET_SENDER = { user: 1, support: 2 } as const;

const newestFirst = (a: JsonRecord, b: JsonRecord) =>
  String(b.created_at).localeCompare(String(a.created_at)) || Number(b.id) - Number(a.id);

function ownOf(store: Store, name: string, userId: number): JsonRecord[] {
  return collection(store, name)
    .filter((r) => r.user_id === userId)
    .sort(newestFirst);
}

/** A list request's page; 1 when the body names none (the ticket list is first asked without a body). */
function pageAsked(call: Call): number | Reply {
  const body = bodyOf(call);
  if (body.page === undefined) return 1;
  return pageOf(body) ?? invalid('page must be 1 or more');
}

function listOf(call: Call, items: JsonRecord[]): Reply {
  const page = pageAsked(call);
  if (typeof page !== 'number') return page;
  return { status: 200, body: paged(items, page) };
}

function contactUs(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const phone = filled(body.phone);
  const title = filled(body.title);
  const caption = filled(body.caption);
  if (!phone || !title || !caption) return invalid('phone, title and caption are required');
  const list = collection(store, 'contactRequests');
  list.push({ id: nextId(list), user_id: me.id, phone, title, caption, created_at: now() });
  return { status: 200, body: { message: 'sent' } };
}

function contactRequests(call: Call, store: Store): Reply {
  const me = caller(call, store);
  return listOf(
    call,
    ownOf(store, 'contactRequests', me.id).map(({ id, title, caption, phone, created_at }) => ({
      id,
      title,
      caption,
      phone,
      created_at,
    })),
  );
}

function ownReports(call: Call, store: Store): Reply {
  const me = caller(call, store);
  return listOf(
    call,
    ownOf(store, 'reports', me.id).map(({ type, caption, created_at }) => ({ type, caption, created_at })),
  );
}

function bugsOf(call: Call, store: Store): Reply {
  const me = caller(call, store);
  return listOf(
    call,
    ownOf(store, 'reportedBugs', me.id).map((b) => ({
      id: b.id,
      title: b.title,
      description: b.description,
      file: mediaUrl(call, b.file),
      status: b.status,
      admin_message: b.admin_message ?? '',
      created_at: b.created_at,
    })),
  );
}

function reportBug(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const title = filled(body.title);
  const description = filled(body.description);
  if (!title || !description) return invalid('title and description are required');
  const video = call.files.find((f) => f.field === 'file');
  if (!video) return invalid('file is required');
  if (video.size === 0 || !/^video\//i.test(video.mimetype)) return invalid('the file must be a screen video');
  if (video.size > BUG_VIDEO_LIMIT) return fail(413, 'the video must be at most 30,000,000 bytes');
  const list = collection(store, 'reportedBugs');
  list.push({
    id: nextId(list),
    user_id: me.id,
    title,
    description,
    file: '/media/video.webm',
    filename: video.filename,
    status: '0',
    admin_message: '',
    created_at: now(),
  });
  return { status: 200, body: { message: 'reported' } };
}

function ticketOf(store: Store, userId: number, id: unknown): JsonRecord | undefined {
  const wanted = integer(id);
  return collection(store, 'supportTickets').find((t) => t.id === wanted && t.user_id === userId);
}

/** The picture of a ticket message, when one came. */
function attachmentOf(call: Call): string {
  return call.files.some((f) => f.field === 'file') ? '/media/image.png' : '';
}

function addTicketMessage(
  store: Store,
  ticketId: number,
  sender: number,
  message: string,
  attachment: string,
  clientKey?: string,
) {
  const list = collection(store, 'supportTicketMessages');
  const record: JsonRecord = { id: nextId(list), ticket_id: ticketId, sender, message, attachment, created_at: now() };
  if (clientKey) record.client_key = clientKey;
  list.push(record);
  return record;
}

function messageSeen(call: Call, m: JsonRecord): JsonRecord {
  return {
    id: m.id,
    message: m.message,
    attachment: m.attachment ? mediaUrl(call, m.attachment) : '',
    sender: m.sender,
    created_at: m.created_at,
    // Only on a message sent with one.
    ...(m.client_key ? { client_key: m.client_key } : {}),
  };
}

function tickets(call: Call, store: Store): Reply {
  const me = caller(call, store);
  return listOf(
    call,
    ownOf(store, 'supportTickets', me.id).map(({ id, title, unit, status }) => ({ id, title, unit, status })),
  );
}

function createTicket(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const title = filled(body.title);
  const message = filled(body.message);
  if (!title || !message) return invalid('title and message are required');
  const list = collection(store, 'supportTickets');
  // A create sent again (a retry, or the same tap twice) answers the ticket it made rather than a second one.
  const clientKey = filled(body.client_key);
  const again = clientKey ? list.find((t) => t.user_id === me.id && t.client_key === clientKey) : undefined;
  if (again) return { status: 200, body: { data: { id: again.id, title: again.title, status: again.status } } };
  const ticket = {
    id: nextId(list),
    user_id: me.id,
    title,
    unit: text(body.unit) ?? '',
    status: 'pending',
    created_at: now(),
    ...(clientKey ? { client_key: clientKey } : {}),
  };
  list.push(ticket);
  addTicketMessage(store, ticket.id, TICKET_SENDER.user, message, attachmentOf(call));
  return { status: 200, body: { data: { id: ticket.id, title, status: ticket.status } } };
}

function ticketMessages(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const ticket = ticketOf(store, me.id, bodyOf(call).id);
  if (!ticket) return fail(404, 'ticket not found');
  const messages = collection(store, 'supportTicketMessages')
    .filter((m) => m.ticket_id === ticket.id)
    .sort(newestFirst)
    .map((m) => messageSeen(call, m));
  return listOf(call, messages);
}

function sendTicketMessage(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const ticket = ticketOf(store, me.id, body.id);
  if (!ticket) return fail(404, 'ticket not found');
  if (ticket.status === 'closed') return fail(403, 'the ticket is closed');
  const message = filled(body.message);
  if (!message) return invalid('message is required');
  // A resend of a message already stored answers it again rather than storing it twice.
  const clientKey = text(body.client_key);
  const again = clientKey
    ? collection(store, 'supportTicketMessages').find((m) => m.ticket_id === ticket.id && m.client_key === clientKey)
    : undefined;
  if (again) return { status: 200, body: { data: messageSeen(call, again) } };
  const record = addTicketMessage(store, Number(ticket.id), TICKET_SENDER.user, message, attachmentOf(call), clientKey);
  ticket.status = 'pending';
  return { status: 200, body: { data: messageSeen(call, record) } };
}

export function installSupportHandlers(control: Control): void {
  control.handle('ticket', contactUs);
  control.handle('get-tickets', contactRequests);
  control.handle('get-reports', ownReports);
  control.handle('get-reported-bugs', bugsOf);
  control.handle('report-bug', reportBug);
  control.handle('support-ticket/get', tickets);
  control.handle('support-ticket/create', createTicket);
  control.handle('support-ticket/messages', ticketMessages);
  control.handle('support-ticket/send-message', sendTicketMessage);
}
