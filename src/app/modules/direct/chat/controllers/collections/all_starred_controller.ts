import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { Conversation } from '@app/data/models/conversation_model';
import { Pagination } from '@app/data/models/pagination_model';
import type { AllStarMessage } from '@app/data/models/star_message_model';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { chatMediaPath } from '@app/data/services/downloader_controller';
import { fileStore, folders } from '@app/data/services/file_store';
import { registry } from '@framework';
import { action, makeObservable, observable } from 'mobx';
import { ChatForwardController } from '../selection/chat_forward_controller';
import { ChatController } from '../timeline/chat_controller';

/** Every starred message of every chat, loaded at once, with its conversation. */
async function fetchStarred(): Promise<{ list: AllStarMessage[]; page: Pagination; state: PageState }> {
  const [result, cached] = await Promise.all([
    DirectRepository.fetchAllStaredMessages(),
    fileStore.list(folders.documents).then(
      (names) => new Set(names),
      () => new Set<string>(),
    ),
  ]);
  for (const entry of result.list) {
    const m = entry.message;
    if (m?.extra && cached.has(chatMediaPath(m.extra))) m.localFilePath = chatMediaPath(m.extra);
  }
  return { ...result, page: new Pagination({ currentPage: 1, lastPage: 1 }) };
}

/**
 * The starred messages of all chats: a selection to unstar, delete or forward several at once,
 * unstarring all of them, and the conversation of an entry opened at its message. Entries are
 * addressed by themselves, never by their place in the list.
 */
export class AllStarredController {
  readonly list = new PagedList<AllStarMessage>({
    fetchPage: fetchStarred,
    firstPageFailure: 'clear',
    // Each entry's message is the store's one record: unstarred, edited or deleted elsewhere, it shows so here.
    intake: (entries) => {
      const records = chatRecords().receive(entries.map((e) => e.message).filter((m) => m !== undefined));
      let i = 0;
      for (const e of entries) if (e.message) e.message = records[i++];
      return entries;
    },
    hidden: (e) => {
      const records = chatRecords();
      void records.revision;
      return !!e.message && (records.isRemoved(e.message.id) || e.message.stared.length === 0);
    },
  });
  selectionMode = false;
  selectedCount = 0;
  private readonly asked = new Set<string>();
  /** One chat per conversation of the list, for its bubbles: downloads, redraws and the conversation's kind. */
  private readonly chats = new Map<string, ChatController>();

  constructor() {
    makeObservable<this, 'recount'>(this, {
      selectionMode: observable,
      selectedCount: observable,
      selectMessage: action,
      cancelSelect: action,
      recount: action,
    });
  }

  onInit(): void {
    void this.fetchAllStaredMessages();
  }

  fetchAllStaredMessages(): Promise<void> {
    return this.list.load();
  }

  get starredMessages(): readonly AllStarMessage[] {
    return this.list.items;
  }

  private selected(): AllStarMessage[] {
    return this.list.items.filter((e) => e.message?.isSelected === true);
  }

  private recount(): void {
    this.selectedCount = this.selected().length;
    this.selectionMode = this.selectedCount > 0;
    this.list.refresh();
  }

  selectMessage(entry: AllStarMessage): void {
    if (!entry.message) return;
    entry.message.isSelected = !entry.message.isSelected;
    this.recount();
  }

  cancelSelect(): void {
    for (const e of this.list.items) if (e.message) e.message.isSelected = false;
    this.recount();
  }

  /** The bar's back: a selection ends first. Answers whether the screen may close. */
  onWillPop(): boolean {
    if (!this.selectionMode) return true;
    this.cancelSelect();
    return false;
  }

  /** Sends `send` for each entry in list order, one after the other; the entries the server confirmed leave the list. */
  private async removeConfirmed(
    entries: readonly AllStarMessage[],
    send: (conversationId: string, messageId: string) => Promise<boolean>,
    confirmed: (messageId: string) => void,
  ): Promise<void> {
    const done = new Set<AllStarMessage>();
    await withLoadingDialog(async () => {
      for (const e of entries) {
        if (await send(e._id ?? '', e.message?.id ?? '')) done.add(e);
      }
    });
    for (const e of done) confirmed(e.message?.id ?? '');
    const rest = this.list.items.filter((e) => !done.has(e));
    this.list.replaceItems(rest, rest.length > 0 ? PageState.loaded : PageState.empty);
    this.cancelSelect();
  }

  private static async unstarOne(conversationId: string, messageId: string): Promise<boolean> {
    return (await DirectRepository.toggleStarMessage(conversationId, messageId)) === false;
  }

  /** The chats that show the message learn of the unstar. */
  private static unstarred(messageId: string): void {
    chatRecords().change(messageId, (m) => {
      m.stared = [];
    });
  }

  /** Unstars every entry that has a message. */
  unStarAll(): Promise<void> {
    return this.removeConfirmed(
      this.list.items.filter((e) => e.message?.id),
      AllStarredController.unstarOne,
      AllStarredController.unstarred,
    );
  }

  unStar(): Promise<void> {
    return this.removeConfirmed(this.selected(), AllStarredController.unstarOne, AllStarredController.unstarred);
  }

  /** Deletes the selected messages from their chats. */
  deleteChat(): Promise<void> {
    return this.removeConfirmed(
      this.selected(),
      (c, m) => DirectRepository.deleteMessage(c, m),
      (id) => chatRecords().remove(id),
    );
  }

  /**
   * The selected messages, or the one entry whose quick-forward button was tapped, to the forward
   * picker; each goes to the front of its list, so the picker holds them in the reverse order.
   */
  multiForward(entry?: AllStarMessage): void {
    const forwarding = registry.findOrPut(ChatForwardController);
    for (const e of entry ? [entry] : this.selected()) if (e.message) forwarding.forwardMessages.unshift(e.message);
    void forwarding.open();
  }

  chatOf(entry: AllStarMessage): ChatController {
    const id = entry._id ?? '';
    let chat = this.chats.get(id);
    if (!chat) {
      chat = new ChatController(`starred-${id}`);
      chat.conversation = new Conversation({ _id: id, type: entry.type, title: entry.title, uid: entry.uid });
      this.chats.set(id, chat);
    }
    return chat;
  }

  /** The conversation of the entry, opened at its message. */
  openInChat(entry: AllStarMessage): Promise<void> {
    return new ChatController().openChatFromStarredView(entry._id ?? '', entry.message?.id ?? '');
  }

  /** The shared post or story an entry's message names, asked for once per message. */
  async getPost(entry: AllStarMessage): Promise<void> {
    const m = entry.message;
    if (!m || this.asked.has(`post:${m.id}`)) return;
    this.asked.add(`post:${m.id}`);
    m.post = await DirectRepository.getPostById(m.extra ?? '');
    this.list.refresh();
  }

  async getStory(entry: AllStarMessage): Promise<void> {
    const m = entry.message;
    if (!m || this.asked.has(`story:${m.id}`)) return;
    this.asked.add(`story:${m.id}`);
    m.story = await DirectRepository.getStoryById(m.extra ?? '');
    this.list.refresh();
  }
}
