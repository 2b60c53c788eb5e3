import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { ChatGPTMessageModel, ConverstationModel } from '@app/data/models/ai_chat_model';
import { Pagination } from '@app/data/models/pagination_model';
import { failedPage, isOk, type PagedResult, pageOf } from '@app/data/providers/api_result';
import { ChaChatGPTRepositoryImpl } from '@app/data/repositories/chat_gpt_repository';
import { showToast, t } from '@framework';
import { action, makeObservable, observable } from 'mobx';

/** A bubble of at most this many UTF-16 units fits its text; a longer one takes the screen's width. */
export const SHORT_TURN = 40;

/**
 * The AI chat: one conversation with the assistant at a time, the stored conversations of the
 * drawer, new conversations and the paging of both. A visit starts from a new repository. Every
 * failure is told with a toast and ends the waiting.
 */
export class ChatGPTController {
  readonly repository: ChaChatGPTRepositoryImpl;
  isWaiting = false;
  isLoadingMessages = false;
  isLoadingConversations = true;
  /** The newest turn, an assistant's, is typed out. */
  animateReply = false;
  messagePage = 1;
  /** When the shown conversation was created (epoch milliseconds). */
  conversationDate = Date.now();
  /** The drawer's stored conversations, page by page, as the repository reads them. */
  readonly drawer = new PagedList<ConverstationModel>({
    fetchPage: (page) => this.conversationsPage(page),
    firstPageFailure: 'clear',
  });
  /** The next question starts a new stored conversation. */
  isNewConversation = false;
  /** Counts changes of the repository's lists, which the screen reads in place. */
  revision = 0;

  constructor(repository = new ChaChatGPTRepositoryImpl()) {
    this.repository = repository;
    makeObservable(this, {
      isWaiting: observable,
      isLoadingMessages: observable,
      isLoadingConversations: observable,
      animateReply: observable,
      conversationDate: observable,
      isNewConversation: observable,
      revision: observable,
      set: action,
    });
  }

  /** Changes flags (and redraws the turns) in one step. */
  set(
    change: Partial<
      Pick<
        ChatGPTController,
        | 'isWaiting'
        | 'isLoadingMessages'
        | 'isLoadingConversations'
        | 'animateReply'
        | 'conversationDate'
        | 'isNewConversation'
      >
    >,
  ): void {
    Object.assign(this, change);
    this.revision++;
  }

  /** The turns, newest first. */
  get turns(): readonly ChatGPTMessageModel[] {
    return this.repository.messageList;
  }

  get conversations(): ConverstationModel[] {
    return this.drawer.items;
  }

  /** One page of the stored conversations: what the repository added for it; a failure is told. */
  private async conversationsPage(page: number): Promise<PagedResult<ConverstationModel>> {
    const held = page === 1 ? 0 : this.repository.converstationModelList.conversations.length;
    const res = await this.repository.getConversations(page);
    if (!isOk(res)) {
      this.failed();
      return failedPage();
    }
    const list = this.repository.converstationModelList.conversations.slice(held);
    return pageOf(list, new Pagination({ currentPage: page, lastPage: this.repository.totalConvPageNum }));
  }

  get currentId(): string | undefined {
    return this.repository.currentConverstationID;
  }

  onInit(): void {
    void this.start();
  }

  private failed(): void {
    showToast(t('lblSomethingWentWrong'));
  }

  /** The stored conversations; the newest is opened, or the greeting waits for a first question. */
  async start(): Promise<void> {
    await this.drawer.load();
    this.set({ isLoadingConversations: false });
    const first = this.conversations[0];
    if (first?.id) await this.setCurrentConverstation(first.id, first.createdAt ?? Date.now());
    else this.greet({ isNewConversation: true });
  }

  private greet(change: Parameters<ChatGPTController['set']>[0] = {}): void {
    this.repository.addMessage(t('lblChatGPTHowICanHelpYou'), 'assistant');
    this.set({ ...change, animateReply: true });
  }

  async setCurrentConverstation(id: string, created: number): Promise<void> {
    this.messagePage = 1;
    this.repository.currentConverstationID = id;
    this.set({ isLoadingMessages: true, conversationDate: created });
    const res = await this.repository.getMessages(id, this.messagePage);
    if (id !== this.currentId) return;
    if (!isOk(res)) this.failed();
    if (this.turns.length === 0) this.greet({ isLoadingMessages: false, isNewConversation: true });
    else this.set({ isLoadingMessages: false, isNewConversation: false });
  }

  /** A question: into the open conversation, or the first of a new one. `typed` (the keyboard's send) types the answer out. */
  async submitMessage(text: string, { typed = false }: { typed?: boolean } = {}): Promise<void> {
    if (text === '') return;
    if (typed) this.set({ animateReply: true });
    if (this.isNewConversation) return this.createNewConverstation(text);
    this.repository.addMessage(text, 'user');
    this.set({ isWaiting: true });
    const saved = await this.repository.sendMessage(text, this.currentId ?? '');
    if (!saved) this.failed();
    this.set({ isWaiting: false, animateReply: saved ? this.animateReply : false });
  }

  /** Creates the stored conversation, asks the first question in it, then lists the conversations again. */
  async createNewConverstation(text: string): Promise<void> {
    this.repository.addMessage(text, 'user');
    this.set({ isLoadingConversations: true, isWaiting: true });
    const created = await this.repository.createConversation(String(Date.now()), String(Date.now()));
    if (!isOk(created)) {
      this.failed();
      this.set({ isLoadingConversations: false, isWaiting: false, animateReply: false });
      return;
    }
    this.set({ isNewConversation: false });
    const saved = await this.repository.sendMessage(text, this.currentId ?? '');
    if (!saved) this.failed();
    await this.drawer.load();
    this.set({
      conversationDate: this.conversations[0]?.createdAt ?? this.conversationDate,
      isLoadingConversations: false,
      isWaiting: false,
      animateReply: saved ? this.animateReply : false,
    });
  }

  /** The new-conversation button: an empty view with the greeting; the next question creates one. */
  requestNewConverstation(): void {
    this.messagePage = 1;
    this.repository.clearMessageList();
    this.greet({ isNewConversation: true, conversationDate: Date.now() });
  }

  /** The oldest turn came on screen: the next page of turns, while there is one. */
  async olderTurns(): Promise<void> {
    const id = this.currentId;
    if (!id || this.isWaiting || this.messagePage + 1 > this.repository.totalMessagePageNum) return;
    this.messagePage++;
    this.set({ isWaiting: true });
    const res = await this.repository.getMessages(id, this.messagePage);
    if (!isOk(res)) {
      this.messagePage--;
      this.failed();
    }
    this.set({ isWaiting: false });
  }

  /** The drawer's end came on screen: the next page of conversations. */
  async olderConversations(): Promise<void> {
    if (this.isLoadingConversations) return;
    const more = this.drawer.loadMore();
    // Nothing was asked: the last page is shown, or a page is on its way.
    if (this.drawer.state !== PageState.paging) return more;
    this.set({ isLoadingConversations: true });
    await more;
    this.set({ isLoadingConversations: false });
  }

  typingDone(): void {
    this.set({ animateReply: false });
  }
}
