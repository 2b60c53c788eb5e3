import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { chatConfirmDialog } from '@app/widgets/dialogs/confirm_dialog';
import { appNavigator, openRoute, t } from '@framework';
import { chatSocketHandler } from '../../controllers/realtime/socket_handler';
import { type ChatController, openChat } from '../../controllers/timeline/chat_controller';
import { openChatsOf } from '../../controllers/timeline/open_chats';

/** The pages of one conversation that leaving it closes. */
const CHAT_PAGES = new Set(['/chat', '/chat-info']);

/** Closes the info page on top (by identity: a snack bar showing over it stays). */
function closeInfo(): void {
  const top = appNavigator.topPage;
  if (top?.name === '/chat-info') appNavigator.removeEntry(top.id);
}

/** The chat's search, on (a second tap does not switch it off again). */
function switchSearchOn(chat: ChatController): void {
  const search = chat.search();
  if (!search.isSearchMode) search.changeMode();
}

/** The info screen's actions that leave it or ask first. */
export const infoActions = {
  /** A private chat's title: the peer's profile, in place of the info screen. */
  openPeer(chat: ChatController): void {
    const uid = chat.conversation.uid ?? '';
    closeInfo();
    void gotoPublicProfile(uid);
  },

  /** Back to the chat with its search on; a chat that is not open under the info screen opens first. */
  async search(chat: ChatController): Promise<void> {
    const conversation = chat.conversation;
    closeInfo();
    let target = openChatsOf(conversation._id).at(-1);
    if (!target) {
      await openChat(conversation);
      target = openChatsOf(conversation._id).at(-1);
    }
    if (target) switchSearchOn(target);
  },

  openPinned(chat: ChatController): void {
    void openRoute('/chat-pinned', { tag: chat.tag });
  },

  openStarred(chat: ChatController): void {
    void openRoute('/chat-starred', { tag: chat.tag });
  },

  /** Leaves the group after a confirmation and returns to the conversation list. */
  async exitGroup(chat: ChatController): Promise<void> {
    const c = chat.conversation;
    const question = `${t('lblChatExit')} "${c.title ?? ''}" ${t('lblChatGroup')}?`;
    if (!(await chatConfirmDialog(question, t('lblChatExit')))) return;
    await chatSocketHandler().leaveGroup(c._id ?? '');
    appNavigator.until((name) => !CHAT_PAGES.has(name));
  },
};
