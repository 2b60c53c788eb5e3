import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { type ChatMessages, MsgUser } from '@app/data/models/chat_message_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ChatController } from './chat_controller';
import { cachedMedia, linkCached } from './media_links';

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
  starredMessages: ChatMessages[] = [];
  private fetches = 0;

  constructor(readonly chatController: ChatController) {
    makeObservable<this, 'setState'>(this, {
      pageState: observable,
      starredMessages: observableShallow,
      setState: action,
    });
  }

  onInit(): void {
    void this.fetchStaredMessages();
  }

  private setState(state: PageState): void {
    this.pageState = state;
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
    linkCached(answer.list, cached);
    action(() => {
      this.starredMessages = answer.list;
      this.pageState = answer.state;
    })();
  }

  /**
   * Flips my star on a message of the chat at once (the viewer's button follows the same redraw)
   * and takes the server's answer; a refused toggle puts the star back as it was.
   */
  async toggleStarMessage(message: ChatMessages): Promise<void> {
    const chat = this.chatController;
    const before = message.stared;
    const starring = before.length === 0;
    action(() => {
      message.stared = starsOf(starring);
    })();
    chat.reload();
    const status = await DirectRepository.toggleStarMessage(this.conversationId, message.id ?? '');
    action(() => {
      message.stared = status === null ? before : starsOf(status);
    })();
    chat.reload();
  }

  /** The starred screen's remove: the server unstars it, then both lists come from the server again. */
  async toggleUnStarMessage(messageId: string): Promise<void> {
    await DirectRepository.toggleStarMessage(this.conversationId, messageId);
    void this.fetchStaredMessages();
    void this.chatController.getMessages();
  }
}
