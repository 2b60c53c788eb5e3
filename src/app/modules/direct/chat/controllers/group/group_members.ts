import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import type { Conversation, Group, GroupMembers } from '@app/data/models/conversation_model';
import type { TranslationKey } from '@framework';
import { t } from '@framework';

/** What the member menu offers on a member's row. */
export type MemberEntry = 'view' | 'promote' | 'dismiss' | 'remove';

/** A manager is a creator ("1") or an admin ("2"). */
export function isManagerAccess(access: string | undefined): boolean {
  return access !== undefined && access !== '3';
}

/**
 * The member menu on a member's row by my role and theirs: none on my own row; everyone may open
 * a profile; managers may promote a member, dismiss an admin and remove either, never the creator.
 */
export function memberMenuEntries(
  myAccess: string,
  member: GroupMembers,
  me = session.activeUserId,
): MemberEntry[] | null {
  if (member.id === me) return null;
  if (!isManagerAccess(myAccess) || member.access === '1') return ['view'];
  if (member.access === '2') return ['view', 'dismiss', 'remove'];
  return ['view', 'promote', 'remove'];
}

/** The label of a role under a member's name: creator, admin, or none. */
export function roleLabel(access: string | undefined): TranslationKey | null {
  if (access === '1') return 'lblChatGroupCreator';
  if (access === '2') return 'lblChatGroupAdmin';
  return null;
}

/** "Group . 25 participants": from the group's members when loaded, else the conversation's; empty without a list. */
export function groupLine(conversation: Conversation, group: Group): string {
  const members = group.members ?? conversation.members;
  if (!members) return '';
  return `${t('lblChatGroup')} . ${members.length} ${t('lblChatParticipants')}`;
}

/** The line under the info screen's title: the peer's username, or the group line (kept once the group has loaded). */
export function infoSubtitle(conversation: Conversation, group: Group): string {
  if (conversation.type === '1') return `@${conversation.description ?? ''}`;
  return groupLine(conversation, group);
}

/** The group's invitation link. */
export function groupInviteLink(conversationId: string | undefined): string {
  return `${appConfig.webSiteUrl}/groups/${conversationId ?? ''}`;
}
