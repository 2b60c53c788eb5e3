import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { type Ticket, TicketMessage } from '@app/data/models/contact_support_ticket_model';
import { PendingSends } from '@app/data/outbox/pending_sends';
import { failedPage } from '@app/data/providers/api_result';
import { TicketRepository } from '@app/data/repositories/ticket_repository';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, runInAction } from 'mobx';
import { TicketRecords } from './ticket_records';
import { type TicketSend, ticketSends } from './ticket_sends';

/** The one ticket unit there is; what the unit field shows and what is sent. */
export const TECHNICAL_UNIT = 'واحد فنی';

/** A ticket's status chip: its translation key and colour ("answered", "closed", anything else pending). */
export function ticketStatusLook(status: string | undefined): {
  key: 'answered' | 'closed' | 'pending';
  color: string;
} {
  if (status === 'answered') return { key: 'answered', color: 'var(--zv-color-support-answered)' };
  if (status === 'closed') return { key: 'closed', color: 'var(--zv-color-support-closed)' };
  return { key: 'pending', color: 'var(--zv-color-support-violet)' };
}

let lastKey = 0;
function newLocalKey(): string {
  lastKey += 1;
  // It is also the client key the server knows a resend by, so it stays unique across restarts.
  return `ticket-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${lastKey}`;
}

/**
 * The support tickets: the list, the new-ticket form, and the open ticket's chat. The ticket list
 * and the open ticket's messages are paged lists; the messages sent from here are records of their
 * own (`records`), by their local key until the server's id is known, so that one the user saw go
 * out is never lost: a refused one stays, marked failed, until it is sent again. Each is kept on the
 * device too until the server has it (`sends`); when its ticket opens after a restart it goes
 * again, once page 1 shows the server does not hold it already.
 */
export class TicketController {
  unitTextCont = new TextFieldController();
  title = new TextFieldController();
  /** One text for the new ticket's description, the chat's message field and a picture's caption. */
  desc = new TextFieldController();
  /** The own tickets, pages appended in the server's order. */
  readonly ticketList: PagedList<Ticket>;
  /** The open ticket's messages as the server lists them, newest first. */
  readonly messageList: PagedList<TicketMessage>;
  /** The ticket whose messages `messageList` holds. */
  openTicketId: number | null = null;
  /** The messages sent from here, each until the server lists it. */
  readonly records = new TicketRecords();
  /** The picture for the next ticket or message: a file-store path, or null for none. */
  attachmentPath: string | null = null;
  /** A new ticket is on its way. */
  private creating = false;
  /** The key of the new ticket until the server took it, with the form it was made for. */
  private pendingCreate: { key: string; form: string } | null = null;
  /** The messages sent from here until the server has them, on the device too; they go one after the other. */
  private readonly sends: PendingSends<TicketSend, TicketMessage, TicketMessage>;

  constructor(private readonly repository = new TicketRepository()) {
    this.sends = new PendingSends(
      ticketSends(this.records, repository, (ticketId) => {
        // The page the open ticket just showed: the look asks nothing again.
        const list = this.messageList;
        const came = list.state !== PageState.initial && list.state !== PageState.loading;
        return this.openTicketId === ticketId && came ? { state: list.state, list: list.items } : undefined;
      }),
    );
    this.ticketList = new PagedList<Ticket>({
      fetchPage: (page) => this.repository.getTicketList(page),
      initialState: PageState.loading,
      firstPageFailure: 'clear',
    });
    this.messageList = new PagedList<TicketMessage>({
      fetchPage: (page) => {
        const ticketId = this.openTicketId;
        return ticketId === null ? Promise.resolve(failedPage()) : this.repository.getTicketMessages(ticketId, page);
      },
      initialState: PageState.loading,
      firstPageFailure: 'clear',
    });
    makeAutoObservable<TicketController, 'repository' | 'sends' | 'pendingCreate'>(
      this,
      {
        repository: false,
        sends: false,
        pendingCreate: false,
        records: false,
        ticketList: false,
        messageList: false,
      },
      { autoBind: true },
    );
  }

  onClose(): void {
    this.sends.onClose();
  }

  /** A new ticket or a message is on its way. */
  get isSending(): boolean {
    return this.creating || this.sends.isBusy;
  }

  get tickets(): readonly Ticket[] {
    return this.ticketList.items;
  }

  /** The open ticket's messages as the server listed them, newest first. */
  get messages(): readonly TicketMessage[] {
    return this.messageList.items;
  }

  setAttachmentPath(path: string | null): void {
    this.attachmentPath = path;
  }

  /** Page 1 again; the rows shown stay until it answers, a failure empties the list into its error. */
  getTickets(): Promise<void> {
    return this.ticketList.load();
  }

  getMoreTickets(): Promise<void> {
    return this.ticketList.loadMore();
  }

  /**
   * Sends the new ticket. A ticket the server took reloads the list, empties the form (the unit
   * stays) and closes it; a refused one keeps the form as it is and says so.
   */
  async createTicket(): Promise<boolean> {
    if (this.isSending) return false;
    this.creating = true;
    const ok = await this.repository.createTicket(
      this.attachmentPath,
      this.desc.text,
      this.title.text,
      this.unitTextCont.text,
      this.createKey(),
    );
    runInAction(() => {
      this.creating = false;
    });
    if (!ok) {
      errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
      return false;
    }
    this.pendingCreate = null;
    void this.getTickets();
    runInAction(() => {
      this.title.clear();
      this.desc.clear();
      this.attachmentPath = null;
    });
    return true;
  }

  /**
   * The client key of the ticket the form describes: the same on every try while the form stays as
   * it was (a try whose answer was lost is the same ticket), a new one for a changed form.
   */
  private createKey(): string {
    const form = JSON.stringify([this.title.text, this.desc.text, this.unitTextCont.text, this.attachmentPath]);
    if (this.pendingCreate?.form !== form) this.pendingCreate = { key: newLocalKey(), form };
    return this.pendingCreate.key;
  }

  async getTicketMessages(ticketId: number): Promise<void> {
    if (this.openTicketId !== ticketId || this.messageList.state === PageState.error) {
      // Another ticket's messages, or answers still on their way for it, never show under this one;
      // after a failure the spinner shows again while it is asked anew.
      this.openTicketId = ticketId;
      this.messageList.reset(PageState.loading);
    }
    await this.messageList.load();
    if (this.openTicketId !== ticketId) return;
    this.records.dropListed(ticketId, new Set(this.messages.map((m) => m.id)));
    // Those kept from an earlier run show and go again, oldest first; without page 1 they wait,
    // failed, for the user's resend.
    await this.sends.resume((s) => s.ticketId === ticketId);
  }

  async getMoreMessages(ticketId: number): Promise<void> {
    if (this.openTicketId !== ticketId) return;
    await this.messageList.loadMore();
  }

  /** A ticket's messages as shown, newest first: those sent from here the server does not list yet, then the server's. */
  shownMessages(ticketId: number): TicketMessage[] {
    const listed = new Set(this.messages.map((m) => m.id).filter((id) => id !== undefined));
    const own = this.records.timeline(ticketId).filter((m) => m.id === undefined || !listed.has(m.id));
    return [...own, ...this.messages];
  }

  /**
   * Sends the typed text, with the picked picture if any. The copy shows at once, and the field
   * and picture are emptied before the request, so a screen that closes right after loses nothing.
   */
  async sendMessage(ticketId: number): Promise<void> {
    const text = this.desc.text;
    if (text.trim() === '') return;
    const localKey = newLocalKey();
    const file = this.attachmentPath ?? '';
    const copy = new TicketMessage({
      message: text,
      sender: 1,
      localFilePath: file || undefined,
      localKey,
      ticketId,
      status: 'sending',
    });
    this.desc.clear();
    this.attachmentPath = null;
    await this.sends.add(copy, { clientKey: localKey, ticketId, message: text, file });
  }

  /** Sends a refused message again, the same copy with the same picture. */
  async resend(localKey: string): Promise<void> {
    await this.sends.resend(localKey);
  }

  /** The unit chosen in the units sheet (which closes itself). */
  onUnitChanged(unit: string): void {
    this.unitTextCont.setText(unit);
  }
}

/** The tag a ticket chat's own controller is registered under. */
export function ticketChatTag(ticketId: number): string {
  return `ticket-chat-${ticketId}`;
}

/** One opened ticket chat: the focus of its message field. */
export class TicketChatController {
  private field: HTMLTextAreaElement | null = null;

  /** The chat's message field, lent by the input bar. */
  attach(field: HTMLTextAreaElement | null): void {
    this.field = field;
  }

  get messageFocusNode(): { requestFocus(): void; unfocus(): void } {
    return {
      requestFocus: () => this.field?.focus(),
      unfocus: () => this.field?.blur(),
    };
  }
}

/** The ticket chat's own controller, which its route registers; none while that route is not open. */
export function ticketChatOf(ticketId: number): TicketChatController | undefined {
  const tag = ticketChatTag(ticketId);
  return registry.isRegistered(TicketChatController, tag) ? registry.find(TicketChatController, tag) : undefined;
}
