import { session } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { type ChatMessages, MsgUser } from '@app/data/models/chat_message_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { cachedMedia, linkCached } from '../bubbles/media_links';
import type { ChatController } from '../timeline/chat_controller';

/** My star on a message: its "stared" list holds exactly one entry with my id, or nothing. */
function starsOf(starred: boolean): MsgUser[] {
  return starred ? [new MsgUser({ userId: session.activeUserId })] : [];
}

/**
 * The starred messages of one open chat for "/chat-starred", and the star toggle of the selection
 * bar and the media viewer. Made by the chat (`ChatController.starred`), tagged with it; its list
 * is fetched once when it is made.
 */
export class ChatStarredController {
  pageState: PageState = PageState.initial;
  /** The ids of the starred messages, in the server's order; the store holds the records. */
  starredIds: string[] = [];
  private fetches = 0;

  constructor(readonly chatController: ChatController) {
    makeObservable<this, 'setState'>(this, {
      pageState: observable,
      starredIds: observableShallow,
      setState: action,
    });
  }

  onInit(): void {
    void this.fetchStaredMessages();
  }

  private setState(state: PageState): void {
    this.pageState = state;
  }

  /** The starred messages as the store holds them; one unstarred elsewhere leaves the list. */
  get starredMessages(): ChatMessages[] {
    return chatRecords()
      .readAll(this.starredIds)
      .filter((m) => m.stared.length > 0);
  }

  private get conversationId(): string {
    return this.chatController.conversation._id ?? '';
  }

  async fetchStaredMessages(): Promise<void> {
    const fetch = ++this.fetches;
    const id = this.conversationId;
    if (!id) {
      this.setState(PageState.empty);
      return;
    }
    const cached = await cachedMedia();
    if (this.starredMessages.length === 0) this.setState(PageState.loading);
    const answer = await DirectRepository.fetchStaredMessages(id);
    if (fetch !== this.fetches || id !== this.conversationId) return;
    const records = chatRecords().receive(answer.list);
    linkCached(records, cached);
    action(() => {
      this.starredIds = records.map((m) => m.id ?? '');
      this.pageState = answer.state;
    })();
  }

  /**
   * Flips my star on a message of the chat at once (the viewer's button follows the same redraw)
   * and takes the server's answer; a refused toggle puts the star back as it was.
   */
  async toggleStarMessage(message: ChatMessages): Promise<void> {
    const before = message.stared;
    const starring = before.length === 0;
    this.setStars(message, starsOf(starring));
    const status = await DirectRepository.toggleStarMessage(this.conversationId, message.id ?? '');
    this.setStars(message, status === null ? before : starsOf(status));
    if (status === true && message.id && !this.starredIds.includes(message.id)) {
      action(() => this.starredIds.unshift(message.id ?? ''))();
    }
  }

  /** My star on the message's one record, for the chat, this list and the list of all starred. */
  private setStars(message: ChatMessages, stars: MsgUser[]): void {
    message.stared = stars;
    if (!chatRecords().change(message.id, (m) => (m.stared = stars))) this.chatController.reload();
  }

  /** The starred screen's remove: the server unstars it, then both lists come from the server again. */
  async toggleUnStarMessage(messageId: string): Promise<void> {
    await DirectRepository.toggleStarMessage(this.conversationId, messageId);
    void this.fetchStaredMessages();
    void this.chatController.getMessages();
  }
}
