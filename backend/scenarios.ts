import { type FollowRecord, follows, nextId, notify } from './handlers/helpers';
import { makeUser } from './store';
import type { Control, JsonRecord, SeedUser, Store } from './types';

// Domain verbs that put a situation into the stand-in's store, so tests say "a private account"
// or "a conversation with 30 messages" instead of writing records. Each verb leaves the store as
// the handlers would have left it (a follow brings its notification, a post counts on the
// profile). New verbs go here as features bring the records they need.

const STAMP = Date.parse('2026-01-01T08:00:00.000Z');
const MINUTE = 60 * 1000;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** A post as the service lists it, by its author, with nothing liked, saved or hidden. */
export function makePost(author: SeedUser, fields: Partial<JsonRecord> & { id: string }): JsonRecord {
  return {
    user_id: String(author.id),
    caption: '',
    created_at: iso(STAMP),
    updated_at: iso(STAMP),
    hide_comments: '0',
    latitude: null,
    longitude: null,
    fullname: author.fullname ?? '',
    avatar: author.avatar ?? '',
    crown: author.crown ?? 0,
    username: author.username,
    giftData: null,
    unlocked: '1',
    files: [],
    commentCount: '0',
    likeCount: '0',
    viewCount: '0',
    LikedByUser: '2',
    savedByUser: '2',
    is_sensitive: '0',
    verifyStatus: String(author.verifyStatus ?? 0),
    isFavorite: '1',
    gift_id: null,
    followStatus: '2',
    confirmedByUser: '2',
    tagged_users: [],
    ...fields,
  };
}

/** A member of a conversation: access "1" owner, "2" admin, "3" member. */
export function makeMember(user: SeedUser, access: '1' | '2' | '3' = '3', joinDate = iso(STAMP)): JsonRecord {
  return { userId: String(user.id), mute: false, joinDate, access, _id: String(user.id) };
}

/** A message as the service keeps it; `created_at` is milliseconds since the epoch, as text. */
export function makeMessage(
  conversationId: string,
  sender: SeedUser,
  fields: Partial<JsonRecord> & { _id: string },
): JsonRecord {
  return {
    conversation: conversationId,
    message: '',
    sender: String(sender.id),
    type: '1',
    extra: '',
    thumbnail: '',
    created_at: String(STAMP),
    custom_id: '',
    meta: '',
    received_by: [],
    seen: [],
    pin: false,
    parent: '',
    stared_by: [],
    liked_by: [],
    liked: [],
    stared: [],
    ...fields,
  };
}

export interface ConversationOptions {
  /** How many text messages, oldest first, the members taking turns; "message 1" … */
  messages?: number;
}

export interface BuiltConversation {
  conversation: JsonRecord;
  messages: JsonRecord[];
}

/** The verbs, on whatever store the stand-in holds at the time of each call (a reset replaces it). */
export function scenarios(control: Pick<Control, 'store'>) {
  const store = (): Store => control.store;

  function addUser(username: string, fields: Partial<SeedUser>): SeedUser {
    if (store().users.some((u) => u.username === username)) throw new Error(`user "${username}" exists already`);
    const user = makeUser(
      { id: nextId(store().users), token: `test-token-${username}`, password: `${username}-secret-1`, username },
      { fullname: username, email: `${username}@example.test`, created_at: iso(STAMP), updated_at: iso(STAMP) },
    );
    Object.assign(user, fields);
    store().users.push(user);
    return user;
  }

  function addFollow(follower: SeedUser, following: SeedUser, status: FollowRecord['status']): void {
    follows(store()).push({
      follower_id: follower.id,
      following_id: following.id,
      status,
      created_at: iso(STAMP + follows(store()).length * MINUTE),
    });
    notify(store(), { user_id: following.id, from_user_id: follower.id, type: status === 'accepted' ? '1' : '6' });
  }

  function addConversation(
    conversation: JsonRecord,
    members: readonly SeedUser[],
    opts: ConversationOptions,
  ): BuiltConversation {
    const id = String(conversation._id);
    if (store().conversations.some((c) => c._id === id)) throw new Error(`conversation "${id}" exists already`);
    store().conversations.push(conversation);
    const count = opts.messages ?? 0;
    const messages = Array.from({ length: count }, (_, i) =>
      makeMessage(id, members[i % members.length]!, {
        _id: `${id}-m${i + 1}`,
        message: `message ${i + 1}`,
        created_at: String(STAMP + i * MINUTE),
      }),
    );
    store().messages.push(...messages);
    return { conversation, messages };
  }

  const verbs = {
    /** A public account; it signs in with the token `test-token-<username>`. */
    aUser(username: string, fields: Partial<SeedUser> = {}): SeedUser {
      return addUser(username, fields);
    },

    /** An account whose lists and posts only accepted followers see. */
    aPrivateAccount(username: string, fields: Partial<SeedUser> = {}): SeedUser {
      return addUser(username, { ...fields, is_private: 1 });
    },

    /** `count` posts by `author`, newest first in the store's order, captioned "post 1" … */
    postsBy(author: SeedUser, count: number, fields: Partial<JsonRecord> = {}): JsonRecord[] {
      const posts = store().posts;
      const first = nextId(posts);
      const made = Array.from({ length: count }, (_, i) =>
        makePost(author, {
          id: String(first + i),
          caption: `post ${i + 1}`,
          created_at: iso(STAMP - i * MINUTE),
          updated_at: iso(STAMP - i * MINUTE),
          ...fields,
        }),
      );
      posts.push(...made);
      author.postsCount = posts.filter((p) => p.user_id === String(author.id)).length;
      return made;
    },

    /** A public account with `count` posts. */
    aUserWithPosts(username: string, count: number): { user: SeedUser; posts: JsonRecord[] } {
      const user = addUser(username, {});
      return { user, posts: verbs.postsBy(user, count) };
    },

    /** `follower` follows `following` (accepted), with the notification the following gets. */
    follows(follower: SeedUser, following: SeedUser): void {
      addFollow(follower, following, 'accepted');
    },

    /** A follow request still waiting for `following`'s answer. */
    requestsToFollow(follower: SeedUser, following: SeedUser): void {
      addFollow(follower, following, 'requested');
    },

    /** A one-to-one conversation, with `messages` texts taking turns from `a`. */
    aConversation(a: SeedUser, b: SeedUser, opts: ConversationOptions = {}): BuiltConversation {
      const conversation: JsonRecord = {
        _id: `c-${a.id}-${b.id}`,
        type: '1',
        pin: false,
        public: false,
        members: [makeMember(a), makeMember(b)],
        style: '0',
      };
      return addConversation(conversation, [a, b], opts);
    },

    /** A group owned by `owner`, the others plain members. */
    aGroup(title: string, owner: SeedUser, others: readonly SeedUser[], opts: ConversationOptions = {}) {
      const groups = store().conversations.filter((c) => c.type === '2');
      const conversation: JsonRecord = {
        _id: `g-${groups.length + 1}`,
        type: '2',
        pin: false,
        public: false,
        title,
        description: '',
        avatar: '',
        members: [makeMember(owner, '1'), ...others.map((u) => makeMember(u))],
        style: '0',
      };
      return addConversation(conversation, [owner, ...others], opts);
    },
  };
  return verbs;
}

export type Scenarios = ReturnType<typeof scenarios>;
