import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { type Ticket, TicketMessage } from '@app/data/models/contact_support_ticket_model';
import { failedPage } from '@app/data/providers/api_result';
import { TicketRepository } from '@app/data/repositories/ticket_repository';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, runInAction } from 'mobx';
import { isKeptFile, TicketOutbox } from './ticket_outbox';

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
 * and the open ticket's messages are paged lists; the messages sent from here are kept
 * apart, by their local key until the server's id is known, so that one the user saw go out is
 * never lost: a refused one stays, marked failed, until it is sent again. Each is kept on the device
 * too until the server has it; when its ticket opens after a restart it goes again, once page 1
 * shows the server does not hold it already.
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
  /** The messages sent from here, newest first, each until the server lists it. */
  outgoing: TicketMessage[] = [];
  isSending = false;
  /** The picture for the next ticket or message: a file-store path, or null for none. */
  attachmentPath: string | null = null;
  /** Sends go out one after the other, in the order the user sent them. */
  private delivery: Promise<void> = Promise.resolve();
  /** The key of the new ticket until the server took it, with the form it was made for. */
  private pendingCreate: { key: string; form: string } | null = null;

  constructor(
    private readonly repository = new TicketRepository(),
    private readonly outbox = new TicketOutbox(),
  ) {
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
    makeAutoObservable<TicketController, 'repository' | 'delivery' | 'outbox' | 'pendingCreate'>(
      this,
      {
        repository: false,
        delivery: false,
        outbox: false,
        pendingCreate: false,
        ticketList: false,
        messageList: false,
      },
      { autoBind: true },
    );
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
    this.isSending = true;
    const ok = await this.repository.createTicket(
      this.attachmentPath,
      this.desc.text,
      this.title.text,
      this.unitTextCont.text,
      this.createKey(),
    );
    runInAction(() => {
      this.isSending = false;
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
    runInAction(() => this.dropListed(ticketId));
    await this.restore(ticketId);
  }

  /**
   * The ticket's messages kept from an earlier run: those page 1 lists are done with, the others
   * show and go again, oldest first. Without page 1 they wait, failed, for the user's resend.
   */
  private async restore(ticketId: number): Promise<void> {
    const pageCame = this.messageList.state !== PageState.error;
    const listed = new Set(this.messages.map((m) => m.clientKey).filter((k) => k !== undefined));
    const shown = new Set(this.outgoing.map((m) => m.localKey));
    const kept = (await this.outbox.of(ticketId)).filter((m) => !shown.has(m.localKey));
    const done = kept.filter((m) => pageCame && listed.has(m.localKey ?? ''));
    const waiting = kept.filter((m) => !done.includes(m));
    await Promise.all(done.map((m) => this.outbox.remove(m)));
    runInAction(() => {
      const fresh = waiting.filter((m) => !this.copyOf(m.localKey ?? ''));
      const copies = fresh.map((m) => new TicketMessage({ ...m, status: pageCame ? 'sending' : 'failed' }));
      this.outgoing = [...this.outgoing, ...copies.reverse()];
      // Only those not shown meanwhile: one already on its way must not go twice.
      if (pageCame) for (const m of fresh) void this.deliver(m.localKey ?? '');
    });
    await this.delivery;
  }

  async getMoreMessages(ticketId: number): Promise<void> {
    if (this.openTicketId !== ticketId) return;
    await this.messageList.loadMore();
  }

  /** A ticket's messages as shown, newest first: those sent from here the server does not list yet, then the server's. */
  shownMessages(ticketId: number): TicketMessage[] {
    const listed = new Set(this.messages.map((m) => m.id).filter((id) => id !== undefined));
    const own = this.outgoing.filter((m) => m.ticketId === ticketId && (m.id === undefined || !listed.has(m.id)));
    return [...own, ...this.messages];
  }

  /**
   * Sends the typed text, with the picked picture if any. The copy shows at once, and the field
   * and picture are emptied before the request, so a screen that closes right after loses nothing.
   */
  async sendMessage(ticketId: number): Promise<void> {
    const text = this.desc.text;
    if (text.trim() === '') return;
    const copy = new TicketMessage({
      message: text,
      sender: 1,
      localFilePath: this.attachmentPath ?? undefined,
      localKey: newLocalKey(),
      ticketId,
      status: 'sending',
    });
    this.desc.clear();
    this.attachmentPath = null;
    this.outgoing = [copy, ...this.outgoing];
    await this.deliver(copy.localKey ?? '', this.outbox.add(copy));
  }

  /** Sends a refused message again, the same copy with the same picture. */
  async resend(localKey: string): Promise<void> {
    if (this.copyOf(localKey)?.status !== 'failed') return;
    this.update(localKey, { status: 'sending' });
    await this.deliver(localKey);
  }

  /** The unit chosen in the units sheet (which closes itself). */
  onUnitChanged(unit: string): void {
    this.unitTextCont.setText(unit);
  }

  private copyOf(localKey: string): TicketMessage | undefined {
    return this.outgoing.find((m) => m.localKey === localKey);
  }

  /** A copy's records are plain values: a change replaces the record, so its bubble draws again. */
  private update(localKey: string, change: Partial<TicketMessage>): void {
    this.outgoing = this.outgoing.map((m) => (m.localKey === localKey ? new TicketMessage({ ...m, ...change }) : m));
  }

  /** Queues a send; a new message is first kept on the device (`keeping` answers the copy as kept). */
  private deliver(localKey: string, keeping?: Promise<TicketMessage>): Promise<void> {
    const run = async () => {
      const kept = await keeping;
      // The kept picture is the one a later try reads; the bubble keeps the one it shows.
      const file = kept?.localFilePath ?? this.copyOf(localKey)?.keptFile ?? this.copyOf(localKey)?.localFilePath;
      if (kept) this.update(localKey, { keptFile: kept.localFilePath });
      const copy = this.copyOf(localKey);
      if (!copy) return;
      runInAction(() => {
        this.isSending = true;
      });
      const stored = await this.repository.sendTicketMessage(
        file ?? null,
        copy.message ?? '',
        copy.ticketId ?? 0,
        copy.localKey,
      );
      if (stored) await this.outbox.remove(new TicketMessage({ ...copy, localFilePath: file }));
      runInAction(() => {
        if (!stored) this.update(localKey, { status: 'failed' });
        else
          this.update(localKey, {
            status: undefined,
            id: stored.id,
            attachment: stored.attachment || undefined,
            // The kept picture is gone now: the server's shows instead.
            localFilePath: isKeptFile(copy.localFilePath) ? undefined : copy.localFilePath,
          });
        this.isSending = this.outgoing.some((m) => m.status === 'sending');
      });
    };
    this.delivery = this.delivery.then(run, run);
    return this.delivery;
  }

  /** Sent copies the server now lists go; the unsent stay. */
  private dropListed(ticketId: number): void {
    const listed = new Set(this.messages.map((m) => m.id));
    this.outgoing = this.outgoing.filter(
      (m) => m.ticketId !== ticketId || m.status !== undefined || m.id === undefined || !listed.has(m.id),
    );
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
