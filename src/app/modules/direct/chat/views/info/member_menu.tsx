import type { GroupMembers } from '@app/data/models/conversation_model';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { t } from '@framework';
import { type MemberEntry, memberMenuEntries } from '../../controllers/group/group_members';
import { chatSocketHandler } from '../../controllers/realtime/socket_handler';
import type { ChatController } from '../../controllers/timeline/chat_controller';
import { choiceDialog, type MenuChoice } from './info_parts';

function choiceOf(chat: ChatController, member: GroupMembers, entry: MemberEntry): MenuChoice {
  const id = member.id ?? '';
  const socket = chatSocketHandler;
  switch (entry) {
    case 'view':
      return { label: t('lblChatViewContact'), run: () => gotoPublicProfile(id) };
    case 'promote':
      return { label: t('lblChatMakeGroupAdmin'), run: () => socket().changeGroupAccess(id, '2', chat) };
    case 'dismiss':
      return { label: t('lblChatDismissAsAdmin'), run: () => socket().changeGroupAccess(id, '3', chat) };
    case 'remove':
      return { label: `${t('lblChatRemove')} ${member.fullname ?? ''}`, run: () => socket().kickGroupUser(id, chat) };
  }
}

/** The member menu of a group member's row; my own row has none. */
export function memberManage(chat: ChatController, member: GroupMembers | undefined): void {
  if (!member) return;
  const entries = memberMenuEntries(chat.info.myAccess, member);
  if (!entries) return;
  void choiceDialog(
    entries.map((e) => choiceOf(chat, member, e)),
    'memberManage',
  );
}
