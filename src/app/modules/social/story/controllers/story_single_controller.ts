import { SocialRepository } from '@app/data/repositories/social_repository';
import type { TextValue } from '@app/widgets/kit_ports';
import { registry } from '@framework';
import { makeAutoObservable } from 'mobx';
import { sendStoryMessage, storyMessageKinds } from './story_messages';

/**
 * The reply field every story page shares (its text, focus and reaction rows), the sending of a
 * reply, and the confirmation of a sensitive story. One instance app-wide.
 */
export class StorySingleController {
  /** The reply field's text. */
  readonly messageController: TextValue;
  /** The field has the focus (the keyboard is up). */
  messageFocused = false;
  /** Bumped to take the focus from the field; the field's view blurs when it changes. */
  blurRequests = 0;
  showQuickReaction = false;
  sensitiveConfirmBusy = false;
  /** A reply is on its way; the pages ignore the send button meanwhile. */
  isSendingMessage = false;

  constructor() {
    const self = this;
    this.messageController = {
      get text() {
        return self.text;
      },
      setText(text: string) {
        self.text = text;
        self.messageListener();
      },
    };
    makeAutoObservable(this, { messageController: false }, { autoBind: true });
  }

  private text = '';

  /** On every change of the text: the reaction rows follow whether the field has the focus. */
  messageListener(): void {
    this.showQuickReaction = this.messageFocused;
  }

  setFocused(focused: boolean): void {
    this.messageFocused = focused;
  }

  /** Tapping the field shows the reactions. */
  onFieldTap(): void {
    this.showQuickReaction = true;
  }

  /**
   * Takes the focus from the field and hides the reactions. With neither there it changes nothing: a
   * tap on a story redraws no reply bar.
   */
  unfocus(): void {
    if (!this.messageFocused && !this.showQuickReaction) return;
    this.blurRequests++;
    this.messageFocused = false;
    this.showQuickReaction = false;
  }

  /**
   * Sends the field's text as a reply to the story. Answers whether it arrived: only then may the
   * page empty the field. A reply already on its way makes this a no-op.
   */
  async replyStory(userId: string, storyId: string): Promise<boolean> {
    if (this.isSendingMessage) return false;
    this.isSendingMessage = true;
    try {
      return await sendStoryMessage(userId, storyId, storyMessageKinds.reply, this.text);
    } finally {
      this.setSending(false);
    }
  }

  private setSending(sending: boolean): void {
    this.isSendingMessage = sending;
  }

  async confirmSensitiveStory(storyId: string): Promise<boolean> {
    this.sensitiveConfirmBusy = true;
    try {
      return await SocialRepository.confirmSensitiveStory(storyId);
    } finally {
      this.setConfirmBusy(false);
    }
  }

  private setConfirmBusy(busy: boolean): void {
    this.sensitiveConfirmBusy = busy;
  }
}

/** The one story on screen: its playback, reply and reactions, shared by the viewers. */
export function storySingleController(): StorySingleController {
  return registry.appWide(StorySingleController);
}
