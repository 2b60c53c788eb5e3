import type { Conversation } from '@app/data/models/conversation_model';
import { chatConfirmDialog } from '@app/widgets/dialogs/confirm_dialog';
import { t } from '@framework';

// What the main list and the archive do alike with their selection: the two confirmations, leaving
// a group over the connection and opening a conversation's information. The chat's modules are
// loaded on use: they import the lists themselves.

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
  const [{ registry }, { ChatSocketHandler }] = await Promise.all([
    import('@framework'),
    import('@app/modules/direct/chat/controllers/socket_handler'),
  ]);
  await registry.findOrPut(ChatSocketHandler).leaveGroup(groupId);
}

export async function openChatInfo(conversation: Conversation): Promise<void> {
  const { ChatController } = await import('@app/modules/direct/chat/controllers/chat_controller');
  await new ChatController().openChatInfoView(conversation);
}

export async function openChatOf(conversation: Conversation): Promise<void> {
  const { openChat } = await import('@app/modules/direct/chat/controllers/chat_controller');
  await openChat(conversation);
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
