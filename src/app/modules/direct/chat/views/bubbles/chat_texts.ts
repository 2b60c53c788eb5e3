import { localDayNumber } from '@app/core/helpers/date_helper';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import type { Conversation, Group } from '@app/data/models/conversation_model';
import { type TranslationKey, t } from '@framework';

/** What a message's ticks say. */
export type DeliveryStatus = 'seen' | 'delivered' | 'sent';

/**
 * The delivery of my own message. In a private chat one entry is enough; in a group every member
 * but the sender must be in the list (members without an id, and the sender, do not count).
 */
export function messageStatus(message: ChatMessages, conversation: Conversation): DeliveryStatus {
  const has = (list: ChatMessages['seen']) => {
    if (conversation.type === '1') return list.length > 0;
    const members = conversation.members;
    if (!members) return false;
    const others = members.map((m) => m._id ?? m.userId ?? '').filter((id) => id !== '' && id !== message.sender);
    if (others.length === 0) return false;
    const ids = new Set(list.map((u) => String(u.userId)));
    return others.every((id) => ids.has(id));
  };
  if (has(message.seen)) return 'seen';
  if (has(message.received_by)) return 'delivered';
  return 'sent';
}

const KIND_LABELS: Record<string, TranslationKey> = {
  '1': 'lblChatMessage',
  '2': 'lblChatVoice',
  '3': 'lblChatPhoto',
  '4': 'lblChatVideo',
  '5': 'lblChatPost',
  '6': 'lblChatStory',
  '7': 'lblChatStory',
  '8': 'lblChatVideoCall',
  '9': 'lblChatAudioCall',
  '11': 'lblChatMap',
  '12': 'lblChatFile',
};

/** The name of a message's kind where a one-line preview stands for it. */
export function kindLabel(kind: string | undefined): string {
  return t(KIND_LABELS[kind ?? ''] ?? 'lblChatMessage');
}

/**
 * The line under the chat's title: a private chat's peer (its username); a group's first three
 * members and how many more, once its information has come, else the hint to open it.
 */
export function subtitleText(conversation: Conversation, group: Group): string {
  if (conversation.type === '1') return conversation.description ?? '';
  if (group.title !== conversation.title || group._id === undefined) return t('lblChatTapHereForGroupInfo');
  const members = group.members ?? [];
  if (members.length === 0) return '';
  let text = members
    .slice(0, 3)
    .map((m) => `${m.username ?? ''}, `)
    .join('');
  if (members.length > 3) text += ` ${t('lblChatAnd')} ${members.length - 3}  ${t('lblChatOtherUser')}`;
  return text;
}

export { linkParts, type TextPart } from '@app/widgets/link_parts';

/**
 * The local days of the message times drawn lately: the list asks for every drawn row's on each
 * of its renders, a few a frame while it scrolls. Bounded, so that it holds no day of every message.
 */
const days = new Map<string, number | null>();
const DAYS_HELD = 512;

function dayOf(at: string): number | null {
  let day = days.get(at);
  if (day === undefined) {
    if (days.size >= DAYS_HELD) days.clear();
    day = localDayNumber(at);
    days.set(at, day);
  }
  return day;
}

/**
 * Whether message i of a chat (index 0 the newest) opens a day: the oldest loaded message, or one
 * whose older neighbour fell on another day. A message not stored yet has no label and splits no day.
 */
export function opensDay(messages: readonly ChatMessages[], i: number): boolean {
  const at = messages[i]?.createdAt;
  if (!at || at === 'null') return false;
  if (i === messages.length - 1) return true;
  const day = dayOf(at);
  const before = dayOf(messages[i + 1]?.createdAt ?? '');
  return day !== null && before !== null && day !== before;
}
