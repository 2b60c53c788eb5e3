import type { ChatMessages } from '@app/data/models/chat_message_model';
import type { Conversation } from '@app/data/models/conversation_model';
import type { TranslationKey } from '@framework';

// What one conversation row shows of its newest message, as plain values the row draws.

/** The three rows: the conversation list (and the forward picker), the archive and the search results. */
export type RowVariant = 'list' | 'archive' | 'search';

export type DeliveryMark = 'sent' | 'delivered' | 'seen';

/** The unread badge's text: exactly 50 reads "50+", every other count its digits. */
export function badgeText(count: number): string {
  return count === 50 ? '50+' : String(count);
}

/** The delivery mark of the newest message when it is the user's own; none for someone else's. */
export function deliveryMark(c: Conversation, me: string): DeliveryMark | null {
  const newest = c.messages?.[0];
  if (!newest || newest.sender !== me) return null;
  if (c.type === '1') {
    if (newest.seen.length > 0) return 'seen';
    return newest.received_by.length > 0 ? 'delivered' : 'sent';
  }
  const n = (c.members?.length ?? 0) - 1;
  if (newest.seen.length === n) return 'seen';
  return newest.received_by.length === n ? 'delivered' : 'sent';
}

/** In a group, someone else's newest message starts with their username. */
export function senderPrefix(c: Conversation, me: string): string {
  const newest = c.messages?.[0];
  const user = newest?.senderUser;
  if (c.type === '1' || !user || user.id === undefined || String(user.id) === me) return '';
  return `${user.username ?? ''}: `;
}

const KIND_ICONS: Readonly<Record<string, string>> = {
  '2': 'mic',
  '3': 'photo',
  '4': 'video',
  '11': 'location',
  '12': 'file',
};

/** The small icon before some kinds' preview, and whether it is blue (seen by two or more). */
export function kindIcon(m: ChatMessages): { icon: string; seen: boolean } | null {
  const icon = KIND_ICONS[m.type ?? ''];
  return icon ? { icon, seen: m.seen.length > 1 } : null;
}

const KIND_LABELS: Readonly<Record<string, TranslationKey>> = {
  '3': 'lblChatPhoto',
  '8': 'lblChatVideoCall',
  '9': 'lblChatAudioCall',
  '4': 'lblChatVideo',
  '5': 'lblChatPost',
  '6': 'lblChatStory',
  '11': 'lblChatMap',
  '12': 'lblChatFile',
};

/** A preview: a text (or a key to translate), or a sticker's picture. */
export type Preview = { text: string } | { key: TranslationKey } | { sticker: string };

export function previewOf(m: ChatMessages | undefined, variant: RowVariant): Preview {
  if (!m) return { text: '' };
  const kind = m.type ?? '';
  if (kind === '10') return { sticker: m.message ?? '' };
  if (kind === '2') {
    if (variant === 'search') return { key: 'lblChatVoice' };
    return { text: m.meta ? m.meta : '00:00' };
  }
  // A call log's body is the service's English name of the call: named in the user's language.
  const label = KIND_LABELS[kind];
  if (label) return { key: label };
  return m.message ? { text: m.message } : { key: 'lblChatMessage' };
}

/** The row's time: only for a newest message with a time. */
export function rowTime(c: Conversation): string | undefined {
  const at = c.messages?.[0]?.createdAt;
  return at ? at : undefined;
}

/**
 * Everything a row shows of its conversation, as one text: the records change in place, so a row
 * draws again only when this text does, not whenever any conversation of the list changes. `time`
 * is the time as the row shows it (a clock time today, "yesterday", a date); `locale` the language
 * its labels are in.
 */
export function rowLook(c: Conversation, variant: RowVariant, me: string, time: string, locale: string): string {
  const m = c.messages?.[0];
  const user = m?.senderUser;
  return JSON.stringify([
    variant,
    me,
    time,
    locale,
    c._id,
    c.type,
    c.title,
    c.avatar,
    c.crown,
    c.verifyStatus,
    c.pin,
    c.isSelected,
    c.unreadCount,
    c.members?.length,
    m?.id,
    m?.type,
    m?.message,
    m?.meta,
    m?.createdAt,
    m?.sender,
    m?.seen.length,
    m?.received_by.length,
    user?.id,
    user?.username,
  ]);
}
