// The background push: the data of a push message turned into the title and body of one local
// notification. Pure and self-contained, because it also runs in the service worker, which
// reaches neither the preferences nor the translation tables: it carries its own texts.

/** The data map of a push message. */
export type PushData = Record<string, string | undefined>;

export interface PushNotice {
  /** Equal for pushes of one type from one sender, so a newer one replaces the older. */
  id: number;
  title: string;
  body: string;
  /** The sender's avatar address; empty for none. */
  avatar: string;
}

interface Texts {
  liked: string;
  commented: string;
  replied: string;
  newMessageFrom: string;
  missCall: string;
  calledYou: string;
  /** Bodies of a new chat message by its kind. */
  kinds: Record<string, string>;
}

const english: Texts = {
  liked: 'liked your post',
  commented: 'commented on your post',
  replied: 'replied comment',
  newMessageFrom: 'New message from',
  missCall: 'Miss call',
  calledYou: 'called you',
  kinds: {
    '2': 'Voice',
    '3': 'Photo',
    '4': 'Video',
    '5': 'Post',
    '6': 'Story',
    '7': 'Story',
    '10': 'Sticker',
    '11': 'Map',
    '12': 'File',
  },
};

const persian: Texts = {
  liked: 'پست شما را پسندید',
  commented: 'برای پست شما نظر ثبت کرد',
  replied: 'به نظری پاسخ داد',
  newMessageFrom: 'پیام جدید از',
  missCall: 'تماس از دست رفته',
  calledYou: 'با شما تماس گرفته است',
  kinds: {
    '2': 'ویس',
    '3': 'تصویر',
    '4': 'ویدئو',
    '5': 'پست',
    '6': 'استوری',
    '7': 'استوری',
    '10': 'استیکر',
    '11': 'نقشه',
    '12': 'فایل',
  },
};

/** The "lblChatMessage" text of each language, for a text message that came without its text. */
export const PUSH_CHAT_MESSAGE_TEXT = { en: 'Message', fa: 'پیام' } as const;

type JsonObject = Record<string, unknown>;

function objectOf(text: string | undefined): JsonObject | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A deterministic, non-negative 30-bit hash (FNV-1a). */
export function noticeId(key: string): number {
  let h = 0x811c9dc5;
  for (const ch of new TextEncoder().encode(key)) {
    h ^= ch;
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x3fffffff;
}

/**
 * The notification for a push, or null when none is to be posted: an unknown type, or a sender
 * (or a chat message's meta) that is not a JSON object. locale is the stored "LOCALE"
 * preference: exactly "en" (or absent) gives English, anything else Persian.
 */
export function formatPush(data: PushData, locale: string | undefined): PushNotice | null {
  const en = (locale ?? 'en') === 'en';
  const texts = en ? english : persian;
  const sender = objectOf(data.sender);
  if (!sender) return null;
  const username = textOf(sender.username);
  const message = data.message ?? '';
  const type = data.type;
  let title: string;
  let body: string;
  switch (type) {
    case '1':
      title = username;
      body = texts.liked;
      break;
    case '2':
      title = username;
      body = `${texts.commented}: ${message}`;
      break;
    case '3':
      title = username;
      body = ` ${texts.replied}: ${message}`;
      break;
    case '4': {
      const meta = objectOf(data.meta);
      if (!meta) return null;
      const kind = textOf(meta.messageType);
      title = `${texts.newMessageFrom} ${username}`;
      body = kind === '1' ? (data.message ?? PUSH_CHAT_MESSAGE_TEXT[en ? 'en' : 'fa']) : (texts.kinds[kind] ?? '');
      break;
    }
    case '5':
      title = texts.missCall;
      body = `${username} ${texts.calledYou}`;
      break;
    default:
      return null;
  }
  // The sender's id where it came, its name otherwise: one notice per kind of news per person.
  const who = sender.id !== undefined && sender.id !== null ? `id:${textOf(sender.id)}` : `name:${username}`;
  return { id: noticeId(`${type}|${who}`), title, body, avatar: textOf(sender.avatar) };
}
