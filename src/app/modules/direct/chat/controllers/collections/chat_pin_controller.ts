import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { cachedMedia, linkCached } from '../bubbles/media_links';
import type { ChatController } from '../timeline/chat_controller';

/**
 * The pinned messages of one open chat, for the pinned bar, the selection bar's pin and the
 * "/chat-pinned" screen. The pin also lives on the chat's own message, so each toggle changes
 * both. Made by the chat (`ChatController.pins`), tagged with it.
 */
export class ChatPinController {
  pageState: PageState = PageState.initial;
  /** The ids of the pinned messages, in the order of the server's answer; the store holds the records. */
  pinnedIds: string[] = [];
  /** Each fetch counts; an answer overtaken by a later fetch is dropped. */
  private fetches = 0;

  constructor(readonly chatController: ChatController) {
    makeObservable<this, 'setState'>(this, {
      pageState: observable,
      pinnedIds: observableShallow,
      setState: action,
    });
  }

  private setState(state: PageState): void {
    this.pageState = state;
  }

  /** The pinned messages as the store holds them: an edit, a like or a deletion shows here too. */
  get pinnedMessages(): ChatMessages[] {
    return chatRecords()
      .readAll(this.pinnedIds)
      .filter((m) => m.pin === true);
  }

  private get conversationId(): string {
    return this.chatController.conversation._id ?? '';
  }

  /** The pinned list of the open conversation; a list on screen stays there while the new one loads. */
  async fetchPinnedMessages(): Promise<void> {
    const fetch = ++this.fetches;
    const id = this.conversationId;
    if (!id) return;
    const cached = await cachedMedia();
    if (this.pinnedMessages.length === 0) this.setState(PageState.loading);
    const answer = await DirectRepository.fetchPinnedMessages(id);
    if (fetch !== this.fetches || id !== this.conversationId) return;
    const records = chatRecords().receive(answer.list);
    linkCached(records, cached);
    action(() => {
      this.pinnedIds = records.map((m) => m.id ?? '');
      this.pageState = PageState.loading;
      this.pageState = answer.state;
    })();
  }

  /**
   * Flips the pin of a message of the chat at once and takes the server's answer; a refused
   * toggle puts the pin back and leaves the pinned list as it was.
   */
  async togglePinMessage(message: ChatMessages): Promise<void> {
    const chat = this.chatController;
    const before = message.pin === true;
    this.setPin(message, !before);
    const status = await DirectRepository.togglePinMessage(this.conversationId, message.id ?? '');
    action(() => {
      this.setPin(message, status ?? before);
      if (status === false) this.dropEntry(message.id ?? '');
    })();
    if (status === true) void this.fetchPinnedMessages();
    chat.reload();
  }

  /** The pin on the message's one record (and on the one given, when the store does not hold it). */
  private setPin(message: ChatMessages, pin: boolean): void {
    message.pin = pin;
    if (!chatRecords().change(message.id, (m) => (m.pin = pin))) this.chatController.reload();
  }

  private dropEntry(id: string): void {
    const next = this.pinnedIds.filter((x) => x !== id);
    if (next.length === this.pinnedIds.length) return;
    this.pinnedIds = next;
    if (next.length === 0) this.pageState = PageState.empty;
  }

  private setChatPin(id: string, pin: boolean): void {
    chatRecords().change(id, (m) => {
      m.pin = pin;
    });
  }

  /**
   * The pinned bar's cross: its message is unpinned at once and the next one shows; when the
   * server refuses, the pin and the entry come back where they were.
   */
  async toggleUnPinMessage(): Promise<void> {
    const first = this.pinnedMessages[0];
    if (!first) return;
    const id = first.id ?? '';
    action(() => {
      this.setChatPin(id, false);
      this.dropEntry(id);
    })();
    this.chatController.reload();
    const status = await DirectRepository.togglePinMessage(this.conversationId, id);
    if (status !== null) return;
    action(() => {
      this.setChatPin(id, true);
      if (!this.pinnedIds.includes(id)) this.pinnedIds.unshift(id);
      this.pageState = PageState.loaded;
    })();
    this.chatController.reload();
  }

  /** The pinned screen's remove: the server unpins it, then both lists come from the server again. */
  async toggleUNPinMessage(messageId: string): Promise<void> {
    await DirectRepository.togglePinMessage(this.conversationId, messageId);
    void this.fetchPinnedMessages();
    void this.chatController.getMessages();
  }
}
