import { session } from '@app/core/utils/globals';
import { Call } from '../models/call_model';
import { SenderUser } from '../models/chat_message_model';
import { Conversation } from '../models/conversation_model';
import { isJsonMap, type JsonMap, parseList } from '../models/json_read';
import { Notifications } from '../models/notification_model';
import { hashtags } from '../models/post_model';
import type { User } from '../models/user_model';
import { preferences } from './preferences_store';
import { SettingsStorage } from './settings_storage';

/** Each cache key is its prefix followed directly by the signed-in user's id. */
export const cacheKeys = {
  homePosts: 'HOME_POSTS',
  explorePosts: 'EXPLORE_POSTS',
  notifications: 'NOTIFICATIONS',
  conversations: 'CONVERSATIONS',
  pinnedConversations: 'PINNED_CONVERSATIONS',
  calls: 'CALLS',
  userProfile: 'USER_PROFILE',
} as const;

type CachePrefix = (typeof cacheKeys)[keyof typeof cacheKeys];

/** What reading the conversation cache fills in on the controllers that show it. */
export interface ConversationCacheOwners {
  /** The signed-in user's profile as the own-profile screen holds it (not fetched yet: undefined). */
  ownProfile(): User | undefined;
  /** Sets the conversation list's unread total. */
  setUnreadTotal(total: number): void;
}

const credentialKeys = ['token', 'password'];

function userKey(prefix: CachePrefix): string {
  return `${prefix}${session.activeUserId}`;
}

function write(prefix: CachePrefix, json: string): void {
  preferences.setString(userKey(prefix), json);
}

/** The cached list; a missing, empty or unreadable cache is an empty list, an unreadable element is skipped. */
function read<T>(prefix: CachePrefix, fromJson: (map: JsonMap) => T): T[] {
  const text = preferences.getString(userKey(prefix));
  if (!text) return [];
  try {
    return parseList(fromJson, JSON.parse(text));
  } catch {
    return [];
  }
}

function withoutCredentials(json: string): string {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return 'null';
  }
  if (!isJsonMap(value)) return 'null';
  const profile = { ...value };
  for (const key of credentialKeys) delete profile[key];
  return JSON.stringify(profile);
}

/**
 * The last fetched page of each main list, kept per user in the preferences so that a list can show
 * something before its first request returns. Reads and writes go to the in-memory copy at once.
 */
export class ListCaches extends SettingsStorage {
  saveHomePosts(json: string): void {
    write(cacheKeys.homePosts, json);
  }

  saveExplorePosts(json: string): void {
    write(cacheKeys.explorePosts, json);
  }

  saveNotifications(json: string): void {
    write(cacheKeys.notifications, json);
  }

  saveConversations(json: string): void {
    write(cacheKeys.conversations, json);
  }

  saveCalls(json: string): void {
    write(cacheKeys.calls, json);
  }

  /** The own profile, kept without its token and password. */
  saveUser(json: string): void {
    write(cacheKeys.userProfile, withoutCredentials(json));
  }

  getHomePosts(): hashtags[] {
    return read(cacheKeys.homePosts, hashtags.fromJson);
  }

  getExplorePosts(): hashtags[] {
    return read(cacheKeys.explorePosts, hashtags.fromJson);
  }

  getNotifications(): Notifications[] {
    return read(cacheKeys.notifications, Notifications.fromJson);
  }

  getCalls(): Call[] {
    return read(cacheKeys.calls, Call.fromJson);
  }

  /**
   * The cached conversations with their unread counts; the messages of one-to-one conversations get their
   * sender filled in. `owners` receives the unread total and gives the own profile.
   */
  getConversations(owners?: ConversationCacheOwners): Conversation[] {
    const list = read(cacheKeys.conversations, Conversation.fromJson);
    const pinned = read(cacheKeys.pinnedConversations, Conversation.fromJson);
    for (let i = pinned.length - 1; i >= 0; i--) {
      const conversation = pinned[i];
      if (list.some((c) => c._id === conversation._id)) continue;
      conversation.pin = true;
      list.unshift(conversation);
    }
    if (list.length === 0) return list;

    const me = session.activeUserId;
    const own = owners?.ownProfile();
    let total = 0;
    for (const conversation of list) {
      const messages = conversation.messages ?? [];
      conversation.unreadCount = messages.filter((m) => m.sender !== me && m.seen.length === 0).length;
      if (messages.length > 0) total += conversation.unreadCount;
      if (conversation.type !== '1') continue;
      for (const message of messages) {
        message.senderUser =
          message.sender !== me
            ? new SenderUser({
                id: message.sender,
                fullname: conversation.title,
                username: conversation.description,
                avatar: conversation.avatar,
              })
            : new SenderUser({
                id: own?.id === undefined ? '' : String(own.id),
                fullname: own?.fullname ?? '',
                username: own?.username ?? '',
                avatar: own?.avatar ?? '',
              });
      }
    }
    owners?.setUnreadTotal(total);
    return list;
  }
}
