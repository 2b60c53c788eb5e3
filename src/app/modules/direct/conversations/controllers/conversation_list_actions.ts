import { setSystemBarsColor } from '@app/core/utils/system_bars';
import type { Conversation } from '@app/data/models/conversation_model';
import { ChatOpeningPort } from '@app/data/ports/chat_opening';
import { ChatRealtimePort } from '@app/data/ports/realtime';
import { chatConfirmDialog } from '@app/widgets/dialogs/confirm_dialog';
import { registry, t } from '@framework';

// What the main list and the archive do alike with their selection: the two confirmations, leaving
// a group over the connection and opening a conversation's chat or information, through the chat's
// port: the chat imports the lists itself.

/** The question before leaving a group: `Exit " Friends" group?` as the translations word it. */
export function exitGroupQuestion(title: string | undefined): string {
  return `${t('lblChatExit')} " ${title ?? ''}" ${t('lblChatGroup')}?`;
}

export function confirmDeleteChat(): Promise<boolean> {
  return chatConfirmDialog(t('lblChatAreYouWantToDeleteChat'), t('lblChatDelete'));
}

export function confirmExitGroup(title: string | undefined): Promise<boolean> {
  return chatConfirmDialog(exitGroupQuestion(title), t('lblChatExit'));
}

export async function leaveGroup(groupId: string): Promise<void> {
  await (await registry.port(ChatRealtimePort)).leaveGroup(groupId);
}

export async function openChatInfo(conversation: Conversation): Promise<void> {
  await (await registry.port(ChatOpeningPort)).openChatInfo(conversation);
}

export async function openChatOf(conversation: Conversation): Promise<void> {
  await (await registry.port(ChatOpeningPort)).openChat(conversation);
}

/** How many of the records are marked, and how many of those are pinned. */
export function countMarks(list: readonly Conversation[]): { selected: number; pinned: number } {
  let selected = 0;
  let pinned = 0;
  for (const c of list) {
    if (!c.isSelected) continue;
    selected++;
    if (c.pin) pinned++;
  }
  return { selected, pinned };
}

/** What the selection needs of a conversation list: its rows, its selection fields and its own steps. */
export interface SelectableConversationList {
  conversations: Conversation[];
  selectedCount: number;
  isSelectMode: boolean;
  reload(): void;
  calculateSelectedCount(): void;
  cancelSelect(): void;
  fetchConversations(): Promise<void>;
}

/** The system-bar colours of a list while a selection is on, and after it. */
export interface SelectionBars {
  selected: string;
  idle: string;
}

/**
 * The selection of the main list and of the archive: marks, select all, cancel, and the actions on
 * one marked conversation. The list keeps the fields (its views read them) and calls these inside
 * its own actions; each list gives its own bar colours.
 */
export class ConversationSelection {
  constructor(
    private readonly list: SelectableConversationList,
    private readonly bars: SelectionBars,
  ) {}

  get selected(): Conversation[] {
    return this.list.conversations.filter((c) => c.isSelected);
  }

  /** Marks or unmarks the conversation at a row; the first mark starts the selection, the last one ends it. */
  toggle(index: number): void {
    const list = this.list;
    const c = list.conversations[index];
    if (!c) return;
    c.isSelected = !c.isSelected;
    list.reload();
    list.calculateSelectedCount();
    list.isSelectMode = true;
    if (list.selectedCount > 0) setSystemBarsColor(this.bars.selected);
    else list.cancelSelect();
  }

  /** Marks every loaded conversation. */
  markAll(): void {
    for (const c of this.list.conversations) c.isSelected = true;
    this.list.calculateSelectedCount();
    this.list.reload();
  }

  /** Unmarks all and ends the selection. */
  clear(): void {
    const list = this.list;
    for (const c of list.conversations) c.isSelected = false;
    list.reload();
    list.selectedCount = 0;
    list.isSelectMode = false;
    setSystemBarsColor(this.bars.idle);
  }

  isOneChat(): boolean {
    return this.list.selectedCount === 1 && this.selected[0]?.type === '1';
  }

  isOneGroup(): boolean {
    const selected = this.selected;
    return this.list.selectedCount === 1 && selected.length === 1 && selected[0]?.type !== '1';
  }

  /** After a confirmation, leaves the one selected group. */
  async exitGroup(): Promise<void> {
    if (!this.isOneGroup()) return;
    const group = this.selected[0]!;
    if (!(await confirmExitGroup(group.title))) return;
    await leaveGroup(group._id ?? '');
    this.list.cancelSelect();
    void this.list.fetchConversations();
  }

  /** Opens the information of the one selected conversation, and ends the selection. */
  async gotoChatInfo(): Promise<void> {
    if (this.list.selectedCount !== 1) return;
    const c = this.selected[0];
    if (!c) return;
    await openChatInfo(c);
    this.list.cancelSelect();
  }
}
