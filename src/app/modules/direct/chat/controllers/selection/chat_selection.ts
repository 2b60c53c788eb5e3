import { ChatTheme } from '@app/core/theme/chat_theme';
import { session } from '@app/core/utils/globals';
import { setSystemBarsColor } from '@app/core/utils/system_bars';
import { chatRecords, copyKey, isUnsent } from '@app/data/chat/chat_records';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { copyText } from '@app/data/services/clipboard';
import { registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable } from 'mobx';
import { Outbox } from '../sending/outbox';
import type { ChatController } from '../timeline/chat_controller';
import { ChatForwardController } from './chat_forward_controller';

/** Kinds an own message of which can be edited: text, photo, video. */
export const EDITABLE_KINDS = new Set(['1', '3', '4']);
/** Kinds without a text of their own to copy. */
const UNCOPYABLE_KINDS = new Set(['2', '5', '6', '8', '9', '10', '11', '12']);

export function isCopyable(message: ChatMessages): boolean {
  return !UNCOPYABLE_KINDS.has(message.type ?? '');
}

/**
 * The message selection of one open chat and what the selection bar does with it: copy, delete,
 * forward, star, pin, edit, reply and report. Made by its chat (`ChatController.selection`).
 */
export class ChatSelection {
  selectedCount = 0;
  isSelectMode = false;
  isStarred = false;
  isPinned = false;
  canEdit = true;
  /** Counts every change of the marks, so that the bubbles redraw. */
  revision = 0;

  constructor(private readonly chat: ChatController) {
    makeObservable(this, {
      selectedCount: observable,
      isSelectMode: observable,
      isStarred: observable,
      isPinned: observable,
      canEdit: observable,
      revision: observable,
      cancelSelect: action,
      selectMessage: action,
      calculateSelectedCount: action,
    });
  }

  /** Every way out of selection mode ends here. */
  cancelSelect(): void {
    for (const m of this.chat.messages) m.isSelected = false;
    this.selectedCount = 0;
    this.isSelectMode = false;
    this.revision++;
    setSystemBarsColor(ChatTheme.appBar);
  }

  /** The selected messages in list order (newest first). */
  get selectedMessages(): ChatMessages[] {
    return this.chat.messages.filter((m) => m.isSelected === true);
  }

  /**
   * Toggles one message's selection. The bar's flags describe the message toggled last, except
   * with one message left selected: then they are that message's own, as the bar acts on it.
   */
  selectMessage(message: ChatMessages): void {
    message.isSelected = message.isSelected !== true;
    // Counted as it changes: a recount would walk every loaded message at each tap.
    this.selectedCount = Math.max(0, this.selectedCount + (message.isSelected ? 1 : -1));
    const only = this.selectedCount === 1 ? this.chat.messages.find((m) => m.isSelected === true) : undefined;
    this.setFlags(only ?? message);
    this.isSelectMode = true;
    setSystemBarsColor(ChatTheme.appBarSelected);
    this.revision++;
    if (this.selectedCount === 0) this.cancelSelect();
  }

  private setFlags(message: ChatMessages): void {
    this.isPinned = message.pin === true;
    this.canEdit = message.sender === session.activeUserId && EDITABLE_KINDS.has(message.type ?? '');
    this.isStarred = message.stared.length > 0;
  }

  calculateSelectedCount(): void {
    let count = 0;
    for (const m of this.chat.messages) if (m.isSelected === true) count++;
    this.selectedCount = count;
  }

  /** Whether copy is offered: exactly one message selected, of a kind with a text. */
  canCopy(): boolean {
    if (this.selectedCount !== 1) return false;
    const [only] = this.selectedMessages;
    return only !== undefined && isCopyable(only);
  }

  /** The selected texts, newest first, each on its own line; with no text nothing is copied or told. */
  async copy(): Promise<void> {
    const text = this.selectedMessages
      .filter((m) => isCopyable(m) && (m.message ?? '') !== '')
      .map((m) => `${m.message}\n`)
      .join('');
    this.cancelSelect();
    if (text === '') return;
    await copyText(text, 'lblTextCopied');
  }

  /** Deletes one message on the server; answers whether it was deleted. */
  delete(messageId: string): Promise<boolean> {
    return DirectRepository.deleteMessage(this.chat.conversation._id ?? '', messageId);
  }

  /** Deletes one message behind the loading dialog; the chat drops it once the server has. */
  async deleteMessage(messageId: string): Promise<boolean> {
    const ok = await withLoadingDialog(() => this.delete(messageId));
    if (ok) this.chat.removeMessage(messageId);
    return ok;
  }

  /**
   * Deletes the selected messages one after the other. Only those the server deleted leave the
   * chat; when it kept some, the user is told, and they stay unselected.
   */
  async multiDelete(): Promise<void> {
    const selected = this.selectedMessages;
    action(() => {
      this.selectedCount = 0;
      this.isSelectMode = false;
    })();
    setSystemBarsColor(ChatTheme.appBar);
    const deleted = new Set<ChatMessages>();
    await withLoadingDialog(async () => {
      for (const m of selected) {
        // A copy the server never stored has nothing to delete there.
        if (isUnsent(m) || (await this.delete(m.id ?? ''))) deleted.add(m);
      }
    });
    action(() => {
      for (const m of selected) m.isSelected = false;
      for (const m of deleted) if (!isUnsent(m)) chatRecords().remove(m.id ?? '');
      this.revision++;
    })();
    for (const m of deleted) if (isUnsent(m)) void registry.findOrPut(Outbox).discard(copyKey(m));
    if (deleted.size < selected.length) errorSnackBar(t('lblChatSomeMessagesNotDeleted'));
  }

  /** Forwards one message: the picker opens with it first in its list. */
  forward(message: ChatMessages): void {
    const forwarding = registry.findOrPut(ChatForwardController);
    forwarding.forwardMessages.unshift(message);
    void forwarding.open();
  }

  /** Forwards every selected message, oldest first; the selection ends when the picker sends. */
  multiForward(): void {
    const forwarding = registry.findOrPut(ChatForwardController);
    for (const m of this.selectedMessages) forwarding.forwardMessages.unshift(m);
    void forwarding.open();
  }

  /** Ends selection mode and answers the first selected message, if any, for the one-message actions. */
  private takeFirstSelected(): ChatMessages | undefined {
    const first = this.chat.messages.find((m) => m.isSelected === true);
    action(() => {
      this.selectedCount = 0;
      this.isSelectMode = false;
    })();
    return first;
  }

  async starMessages(): Promise<void> {
    const first = this.takeFirstSelected();
    if (!first) return;
    const starring = this.chat.starred().toggleStarMessage(first);
    this.cancelSelect();
    await starring;
  }

  async pinMessages(): Promise<void> {
    const first = this.takeFirstSelected();
    if (!first) return;
    const pinning = this.chat.pins().togglePinMessage(first);
    this.cancelSelect();
    await pinning;
  }

  async setMessageToEdit(): Promise<void> {
    const first = this.takeFirstSelected();
    if (!first) return;
    // Only my own text, photo or video is handed to the composer to edit.
    if (first.sender === session.activeUserId && EDITABLE_KINDS.has(first.type ?? ''))
      this.chat.composer().setEdit(first);
    this.cancelSelect();
  }

  async setMessageToReply(): Promise<void> {
    const first = this.takeFirstSelected();
    if (!first) return;
    this.chat.composer().setReply(first);
    this.cancelSelect();
  }

  /** The first selected message's id (empty when none); selection mode ends. */
  async getReportingMessageId(): Promise<string> {
    const first = this.chat.messages.find((m) => m.isSelected === true);
    if (!first) return '';
    this.cancelSelect();
    return first.id ?? '';
  }

  /** What the report sheet shows of a loaded message: its text, else its extra. */
  async getReportingMessageBody(messageId: string): Promise<string> {
    const m = this.chat.messages.find((x) => x.id === messageId);
    if (!m) return '';
    return (m.message ?? '') !== '' ? (m.message ?? '') : (m.extra ?? '');
  }
}
