import { collection, type FollowRecord, follows, nextId, notify } from './handlers/helpers';
import { addPair, type HighlightRecord, type PostRecord, type StoryRecord } from './handlers/social_store';
import { seedWalletHistory, setGatewayClosed, setWallet, type WalletRecord } from './handlers/wallet';
import {
  addHighlight,
  addLive,
  addNotification,
  addPost,
  addPosts,
  addResume,
  addSavedLive,
  addStory,
  addUserCategory,
  comment,
  fixture,
  giveDiamonds,
  hoursAgo,
  like,
  makeConversation,
  makeMember,
  makeMessage,
  type PostOptions,
  privateConversationId,
  type ResumeEntries,
  type StoryOptions,
} from './seeds/builders';
import { makeUser } from './store';
import type { Control, JsonRecord, SeedUser, Store } from './types';

// Domain verbs that put a situation into the stand-in's store, so tests say "a private account"
// or "a conversation with 30 messages" instead of writing records. Each verb leaves the store as
// the handlers would have left it (a follow brings its notification, a post counts on the
// profile). New verbs go here as features bring the records they need.

const STAMP = Date.parse('2026-01-01T08:00:00.000Z');
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export interface ConversationOptions {
  /** How many text messages, oldest first, the members taking turns; "message 1" … */
  messages?: number;
  /** Minutes between two messages (1 by default). */
  minutesApart?: number;
  /** When the newest was sent, in epoch milliseconds; a fixed day of January 2026 by default. */
  newestAt?: number;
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

  /** The follow with its notification; `at` (ISO text) dates both, or the follow is stamped and the notification is now. */
  function addFollow(follower: SeedUser, following: SeedUser, status: FollowRecord['status'], at?: string): void {
    follows(store()).push({
      follower_id: follower.id,
      following_id: following.id,
      status,
      created_at: at ?? iso(STAMP + follows(store()).length * MINUTE),
    });
    const type = status === 'accepted' ? '1' : '6';
    if (at !== undefined) addNotification(store(), following.id, follower.id, type, { at });
    else notify(store(), { user_id: following.id, from_user_id: follower.id, type });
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
    const apart = (opts.minutesApart ?? 1) * MINUTE;
    const first = opts.newestAt !== undefined ? opts.newestAt - (count - 1) * apart : STAMP;
    const messages = Array.from({ length: count }, (_, i) =>
      makeMessage(id, members[i % members.length]!.id, {
        _id: `${id}-m${i + 1}`,
        message: `message ${i + 1}`,
        created_at: String(first + i * apart),
      }),
    );
    store().messages.push(...messages);
    return { conversation, messages };
  }

  /** The store's record of a user (the seed's users are definitions, the store holds copies). */
  function recordOf(user: SeedUser): SeedUser {
    const found = store().users.find((u) => u.id === user.id);
    if (!found) throw new Error(`no user ${user.id} in the store`);
    return found;
  }

  function countPosts(author: SeedUser): void {
    recordOf(author).postsCount = store().posts.filter(
      (p) => p.user_id === String(author.id) && p.saved_live !== true,
    ).length;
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

    /**
     * `count` posts by `author`, newest first in the store's order, captioned "post 1" … The options
     * may differ by post: a function of the post's index (0 for the first).
     */
    postsBy(author: SeedUser, count: number, options: PostOptions | ((i: number) => PostOptions) = {}): PostRecord[] {
      const optionsOf = typeof options === 'function' ? options : () => options;
      const made = Array.from({ length: count }, (_, i) =>
        addPost(store(), author.id, { caption: `post ${i + 1}`, at: iso(STAMP - i * MINUTE), ...optionsOf(i) }),
      );
      countPosts(author);
      return made;
    },

    /**
     * `count` posts by `author` of one upright clip each (with sound, its own poster), from the last
     * hours, the first the newest: on top of the feeds. Captioned "video 1" …
     */
    videoPostsBy(
      author: SeedUser,
      count: number,
      options: PostOptions | ((i: number) => PostOptions) = {},
    ): PostRecord[] {
      const optionsOf = typeof options === 'function' ? options : () => options;
      const made = Array.from({ length: count }, (_, i) =>
        addPost(store(), author.id, {
          caption: `video ${i + 1}`,
          at: hoursAgo(i + 1),
          files: [{ file_url: '/media/clip.webm', thumbnail_url: `/media/scene-${(i % 6) + 1}.png`, type: 'video' }],
          ...optionsOf(i),
        }),
      );
      countPosts(author);
      return made;
    },

    /** `count` posts by `author` from the last hours, an hour apart, the last the newest: newer than the seed's. */
    latestPostsBy(author: SeedUser, count: number, options: PostOptions = {}): PostRecord[] {
      const made = addPosts(store(), author.id, count, options);
      countPosts(author);
      return made;
    },

    /** A post by `author` of one picture of the stand-in's media ("scene-3.png" …). */
    aPicturePostBy(author: SeedUser, picture: string, options: PostOptions = {}): PostRecord {
      return verbs.postsBy(author, 1, { files: [fixture('image', '', picture)], ...options })[0]!;
    },

    /** `author` has posted nothing (the seed's posts are gone). */
    noPostsBy(author: SeedUser): void {
      store().posts = store().posts.filter((p) => p.user_id !== String(author.id));
      countPosts(author);
    },

    /** A story by `author`, posted now. */
    aStoryBy(author: SeedUser, options: StoryOptions = {}): StoryRecord {
      return addStory(store(), author.id, options);
    },

    /** `viewer` has seen `story` (it counts among its viewers, and its ring greys for them). */
    aViewOf(story: StoryRecord, viewer: SeedUser): void {
      addPair(store(), 'storyViews', viewer.id, story.id, iso(STAMP));
    },

    /** A highlight of `owner` holding these stories. */
    aHighlight(owner: SeedUser, name: string, storyList: readonly StoryRecord[]): HighlightRecord {
      return addHighlight(
        store(),
        owner.id,
        name,
        storyList.map((s) => s.id),
      );
    },

    /** `user` has no notifications (the seed's are gone). */
    noNotificationsFor(user: SeedUser): void {
      const list = collection(store(), 'notifications');
      const kept = list.filter((n) => n.user_id !== String(user.id));
      list.splice(0, list.length, ...kept);
    },

    /** A notification of `type` from `from` to `to`, at a given time (ISO text). */
    aNotification(to: SeedUser, from: SeedUser, type: string, options: Parameters<typeof addNotification>[4] = {}) {
      return addNotification(store(), to.id, from.id, type, options);
    },

    /** `user` holds `amount` diamonds. */
    diamonds(user: SeedUser, amount: number): void {
      giveDiamonds(store(), user.id, amount);
    },

    /** `user`'s wallet with these fields changed (balance, verification, bank data). */
    wallet(user: SeedUser, fields: Partial<WalletRecord>): WalletRecord {
      return setWallet(store(), recordOf(user), fields);
    },

    /** `count` rows of each of `user`'s wallet histories, every kind and status among them. */
    walletHistory(user: SeedUser, count: number, others: SeedUser[] = []): void {
      seedWalletHistory(store(), recordOf(user), count, others.map(recordOf), STAMP);
    },

    /** The payment gateway refuses (or takes again) payments. */
    gatewayClosed(closed = true): void {
      setGatewayClosed(store(), closed);
    },

    /** `user`'s profile with these fields changed, as if they had edited it. */
    profile(user: SeedUser, fields: Partial<SeedUser>): SeedUser {
      return Object.assign(recordOf(user), fields);
    },

    /** A public account with `count` posts. */
    aUserWithPosts(username: string, count: number): { user: SeedUser; posts: PostRecord[] } {
      const user = addUser(username, {});
      return { user, posts: verbs.postsBy(user, count) };
    },

    /** `follower` follows `following` (accepted), with the notification the following gets. */
    follows(follower: SeedUser, following: SeedUser): void {
      addFollow(follower, following, 'accepted');
    },

    /** A follow request still waiting for `following`'s answer, sent `at` (ISO text) when given. */
    requestsToFollow(follower: SeedUser, following: SeedUser, opts: { at?: string } = {}): void {
      addFollow(follower, following, 'requested', opts.at);
    },

    /**
     * A comment by `author` under `post`, or a reply under the comment `replyTo` (answering its
     * author); the later ones are the newer. Captions are user text: any language.
     */
    aComment(author: SeedUser, post: PostRecord, caption: string, opts: { replyTo?: JsonRecord } = {}): JsonRecord {
      const stamp = iso(STAMP + collection(store(), 'comments').length * MINUTE);
      const parent = opts.replyTo;
      const answered = parent ? store().users.find((u) => String(u.id) === String(parent.user_id)) : undefined;
      return comment(store(), author.id, post, caption, { at: stamp, parent, mentioned: answered?.username });
    },

    /** `count` replies under a comment, by `authors` in turn, captioned "reply 1" … */
    repliesTo(parent: JsonRecord, post: PostRecord, authors: readonly SeedUser[], count: number): JsonRecord[] {
      return Array.from({ length: count }, (_, i) =>
        verbs.aComment(authors[i % authors.length]!, post, `reply ${i + 1}`, { replyTo: parent }),
      );
    },

    /** `user` likes a comment or a reply. */
    likesComment(user: SeedUser, liked: JsonRecord): void {
      addPair(store(), 'commentLikes', user.id, liked.id, iso(STAMP));
    },

    /** `user` likes a post. */
    likesPost(user: SeedUser, post: PostRecord): void {
      like(store(), user.id, post);
    },

    /**
     * `count` posts by `author` published around a place (a few hundred metres apart), each with one
     * picture; the first is the newest.
     */
    postsAround(author: SeedUser, place: { latitude: number; longitude: number }, count: number): PostRecord[] {
      return verbs.postsBy(author, count, (i) => ({
        latitude: (place.latitude + i * 0.002).toFixed(5),
        longitude: (place.longitude - i * 0.002).toFixed(5),
      }));
    },

    /** `post` carries the place it was published at. */
    postedAt(post: PostRecord, place: { latitude: number; longitude: number }): void {
      Object.assign(post, { latitude: place.latitude.toFixed(5), longitude: place.longitude.toFixed(5) });
    },

    /** `blocker` has blocked `blocked`: each sees the other's profile as not found. */
    blocks(blocker: SeedUser, blocked: SeedUser): void {
      addPair(store(), 'blocks', blocker.id, blocked.id, iso(STAMP));
    },

    /** A live of `host` running now. */
    aLive(host: SeedUser, options: { minutesAgo?: number } = {}): JsonRecord {
      return addLive(store(), host.id, options);
    },

    /** `count` saved lives of `host`, captioned "live 1" …, newest first; those at `withoutVideo` (0-based) only have pictures. */
    savedLivesBy(host: SeedUser, count: number, o: { withoutVideo?: number[] } = {}): PostRecord[] {
      return Array.from({ length: count }, (_, i) =>
        addSavedLive(store(), host.id, {
          caption: `live ${i + 1}`,
          at: iso(STAMP - i * MINUTE),
          ...(o.withoutVideo?.includes(i) ? { files: ['image'] } : {}),
        }),
      );
    },

    /** No category of suggested accounts, and none of the seed's lives or saved lives. */
    nothingToExplore(): void {
      collection(store(), 'userCategories').length = 0;
      collection(store(), 'lives').length = 0;
      store().posts = store().posts.filter((p) => p.saved_live !== true);
    },

    /** A category of suggested accounts, in the order given. */
    aUserCategory(title: string, users: readonly SeedUser[]): JsonRecord {
      return addUserCategory(
        store(),
        title,
        users.map((u) => u.id),
      );
    },

    /** `user` has saved these posts, the last one the most recently. */
    saves(user: SeedUser, saved: readonly PostRecord[]): void {
      saved.forEach((post, i) => {
        addPair(store(), 'saves', user.id, post.id, iso(STAMP + i * MINUTE));
      });
    },

    /** `user` has marked `favourite` (whom they follow) as a favourite account. */
    favours(user: SeedUser, favourite: SeedUser): void {
      addPair(store(), 'favorites', user.id, favourite.id, iso(STAMP));
    },

    /** A one-to-one conversation, with `messages` texts taking turns from `a`. */
    aConversation(a: SeedUser, b: SeedUser, opts: ConversationOptions = {}): BuiltConversation {
      const conversation = makeConversation({
        _id: privateConversationId(a.id, b.id),
        type: '1',
        members: [makeMember(a, '3', iso(STAMP)), makeMember(b, '3', iso(STAMP))],
      });
      return addConversation(conversation, [a, b], opts);
    },

    /**
     * `count` more private chats of `user` with new people ("peer1" …), one message of the user
     * each, newest first by number: peer1's is the newest. They stand after the seed's chats.
     */
    conversationsOf(user: SeedUser, count: number): BuiltConversation[] {
      return Array.from({ length: count }, (_, i) => {
        const peer = addUser(`peer${i + 1}`, { fullname: `Peer ${i + 1}` });
        return verbs.aConversation(user, peer, { messages: 1, newestAt: STAMP - (i + 1) * MINUTE });
      });
    },

    /** Marks the conversation archived (or pinned) for the user, as the toggles leave it. */
    archivedFor(conversation: JsonRecord, user: SeedUser): void {
      conversation.archived_by = [String(user.id)];
    },

    pinnedFor(conversation: JsonRecord, user: SeedUser): void {
      conversation.pinned_by = [String(user.id)];
    },

    /** A group owned by `owner`, the others plain members but the `admins`; `public` can be joined by link. */
    aGroup(
      title: string,
      owner: SeedUser,
      others: readonly SeedUser[],
      opts: ConversationOptions & { admins?: readonly SeedUser[]; public?: boolean } = {},
    ) {
      const admins = new Set((opts.admins ?? []).map((u) => u.id));
      const groups = store().conversations.filter((c) => c.type === '2');
      const conversation = makeConversation({
        _id: `g-${groups.length + 1}`,
        type: '2',
        title,
        public: opts.public ?? false,
        members: [
          makeMember(owner, '1', iso(STAMP)),
          ...others.map((u) => makeMember(u, admins.has(u.id) ? '2' : '3', iso(STAMP))),
        ],
      });
      return addConversation(conversation, [owner, ...others], opts);
    },

    /** `count` photos ("3"), videos ("4") or voice notes ("2") of `sender` in the conversation, a minute apart, older than its texts. */
    mediaIn(conversation: JsonRecord, sender: SeedUser, kind: '2' | '3' | '4', count: number): JsonRecord[] {
      const id = String(conversation._id);
      const file = { '2': '/media/audio.webm', '3': '/media/image.png', '4': '/media/video.webm' }[kind];
      const made = Array.from({ length: count }, (_, i) =>
        makeMessage(id, sender.id, {
          _id: `${id}-k${kind}-${i + 1}`,
          type: kind,
          extra: file,
          thumbnail: kind === '4' ? '/media/image.png' : '',
          meta: kind === '2' ? '00:03' : '',
          created_at: String(STAMP - DAY - (count - i) * MINUTE - Number(kind) * count * MINUTE),
        }),
      );
      store().messages.push(...made);
      return made;
    },

    /**
     * A message of `sender` in the conversation, as the service keeps it: a text unless `fields`
     * say otherwise (`type`, `extra`, `meta` …); `created_at` is epoch milliseconds as text.
     */
    aMessageIn(
      conversationId: string,
      sender: SeedUser,
      fields: Partial<JsonRecord> & { _id: string; created_at: string },
    ): JsonRecord {
      const message = makeMessage(conversationId, sender.id, fields);
      store().messages.push(message);
      return message;
    },

    /** `user`'s résumé with these fields and entries, shown on the profile or not. */
    aResume(user: SeedUser, fields: JsonRecord, entries: ResumeEntries = {}, o: { show?: boolean } = {}): JsonRecord {
      return addResume(store(), user.id, fields, entries, o);
    },

    /** `user` has starred these messages. */
    starredBy(user: SeedUser, messages: readonly JsonRecord[]): void {
      for (const m of messages) {
        const list = Array.isArray(m.stared) ? (m.stared as JsonRecord[]) : [];
        if (!list.some((u) => String(u.userId) === String(user.id))) list.push({ userId: String(user.id) });
        m.stared = list;
      }
    },
  };
  return verbs;
}

export type Scenarios = ReturnType<typeof scenarios>;
