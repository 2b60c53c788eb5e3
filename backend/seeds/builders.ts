import { addDiamonds, addGifts } from '../handlers/gifts';
import { collection, findFollow, follows, nextId } from '../handlers/helpers';
import {
  addPair,
  type GiftRecord,
  gifts,
  type HighlightRecord,
  highlights,
  type MediaType,
  type PostFile,
  type PostRecord,
  posts,
  type StoryRecord,
  stories,
} from '../handlers/social_store';
import type { JsonRecord, SeedUser, Store } from '../types';

// Domain verbs over the stand-in's store, for seeds and tests: "a user with posts", "a private
// account with a request", "a premium post", instead of raw records. Every verb returns what it made.
// Times are ISO texts; `hoursAgo(n)` gives one relative to now.

export const HOUR_MS = 3600 * 1000;

export function hoursAgo(hours: number, nowMs = Date.now()): string {
  return new Date(nowMs - hours * HOUR_MS).toISOString();
}

/** An empty store to build a seed in. */
export function emptyStore(): Store {
  return { users: [], posts: [], stories: [], conversations: [], messages: [] };
}

/** The fixture files by kind; `base` is "" for paths the handlers make absolute, or the back-end's address. */
export function fixture(kind: MediaType, base = '', picture = 'image.png'): PostFile {
  const cover = `${base}/media/${picture}`;
  const file = kind === 'image' ? cover : `${base}/media/${kind === 'video' ? 'video.webm' : 'audio.webm'}`;
  return { file_url: file, thumbnail_url: cover, type: kind };
}

export interface PostOptions {
  id?: string;
  caption?: string;
  /** The media, in order; a kind takes the fixture of that kind. */
  files?: (MediaType | PostFile)[];
  at?: string;
  sensitive?: boolean;
  /** The gift that unlocks it: a premium post. */
  giftId?: string;
  tagged?: number[];
  hideComments?: boolean;
  views?: number;
  outsideLikes?: number;
  outsideComments?: number;
  latitude?: string;
  longitude?: string;
}

export function addPost(store: Store, authorId: number, o: PostOptions = {}): PostRecord {
  const list = posts(store);
  const at = o.at ?? new Date().toISOString();
  const record: PostRecord = {
    id: o.id ?? String(nextId(list)),
    user_id: String(authorId),
    caption: o.caption ?? '',
    created_at: at,
    updated_at: at,
    hide_comments: o.hideComments ? '1' : '0',
    latitude: o.latitude ?? null,
    longitude: o.longitude ?? null,
    files: (o.files ?? ['image']).map((f) => (typeof f === 'string' ? fixture(f) : f)),
    is_sensitive: o.sensitive ? '1' : '0',
    gift_id: o.giftId ?? null,
    tagged_ids: o.tagged ?? [],
    view_count: o.views ?? 0,
    outside_likes: o.outsideLikes ?? 0,
    outside_comments: o.outsideComments ?? 0,
  };
  list.push(record);
  return record;
}

/** `count` posts of one author, an hour apart, the last one the newest. */
export function addPosts(store: Store, authorId: number, count: number, o: PostOptions = {}): PostRecord[] {
  const start = Date.now();
  return Array.from({ length: count }, (_, i) =>
    addPost(store, authorId, { caption: `Post ${i + 1}`, ...o, at: hoursAgo(count - i, start) }),
  );
}

export interface StoryOptions {
  type?: 'image' | 'video';
  at?: string;
  closeFriends?: boolean;
  sensitive?: boolean;
  tagged?: number[];
  hashtags?: string[];
  link?: string;
  duration?: number;
  base?: string;
  picture?: string;
  /** Decimal degrees, as the story editor writes them. */
  place?: { latitude: string; longitude: string };
  /** The post shared into the story. */
  postId?: string;
}

export function addStory(store: Store, authorId: number, o: StoryOptions = {}): StoryRecord {
  const list = stories(store);
  const base = o.base ?? '';
  const type = o.type ?? 'image';
  const record: StoryRecord = {
    id: nextId(list),
    user_id: String(authorId),
    file_url: `${base}/media/${o.picture ?? 'image.png'}`,
    type,
    created_at: o.at ?? new Date().toISOString(),
    public: o.closeFriends ? '0' : '1',
    additional_file: type === 'video' ? `${base}/media/video.webm` : null,
    additional_id: o.postId ?? null,
    duration: o.duration ?? 10,
    latitude: o.place?.latitude ?? null,
    longitude: o.place?.longitude ?? null,
    link: o.link ?? null,
    is_sensitive: o.sensitive ? '1' : '0',
    tag_ids: o.tagged ?? [],
    hashtags: o.hashtags ?? [],
  };
  list.push(record);
  return record;
}

export function addHighlight(
  store: Store,
  userId: number,
  name: string,
  storyIds: number[],
  o: { cover?: string; at?: string } = {},
): HighlightRecord {
  const list = highlights(store);
  const record: HighlightRecord = {
    id: nextId(list),
    user_id: String(userId),
    name,
    cover: o.cover ?? '/media/image.png',
    created_at: o.at ?? new Date().toISOString(),
  };
  list.push(record);
  const items = collection(store, 'highlightItems');
  for (const story of storyIds) items.push({ highlight_id: record.id, story_id: story });
  return record;
}

/** A notification as the handlers make them, at a given time. */
export function addNotification(
  store: Store,
  to: number,
  from: number,
  type: string,
  o: { postId?: string; caption?: string; at?: string; seen?: boolean } = {},
): JsonRecord {
  const list = collection(store, 'notifications');
  const at = o.at ?? new Date().toISOString();
  const record: JsonRecord = {
    id: String(nextId(list)),
    user_id: String(to),
    from_user_id: String(from),
    type,
    additional_id: '',
    seen: o.seen ? '1' : '0',
    caption: o.caption ?? '',
    post_id: o.postId ?? '',
    created_at: at,
    updated_at: at,
  };
  list.push(record);
  return record;
}

/** `follower` follows `following` (accepted); with `notify`, the followed user is told. */
export function follow(store: Store, follower: number, following: number, o: { at?: string; notify?: boolean } = {}) {
  const at = o.at ?? new Date().toISOString();
  if (!findFollow(store, follower, following)) {
    follows(store).push({ follower_id: follower, following_id: following, status: 'accepted', created_at: at });
  }
  if (o.notify) addNotification(store, following, follower, '1', { at });
}

/** A follow request waiting for `following` to answer, with its notification. */
export function requestFollow(store: Store, follower: number, following: number, o: { at?: string } = {}) {
  const at = o.at ?? new Date().toISOString();
  follows(store).push({ follower_id: follower, following_id: following, status: 'requested', created_at: at });
  addNotification(store, following, follower, '6', { at });
}

export function like(store: Store, userId: number, post: PostRecord, o: { at?: string; notify?: boolean } = {}) {
  const at = o.at ?? new Date().toISOString();
  addPair(store, 'likes', userId, post.id, at);
  if (o.notify && post.user_id !== String(userId)) {
    addNotification(store, Number(post.user_id), userId, '2', { postId: post.id, at });
  }
}

export function save(store: Store, userId: number, post: PostRecord, at?: string) {
  addPair(store, 'saves', userId, post.id, at ?? new Date().toISOString());
}

export function comment(
  store: Store,
  userId: number,
  post: PostRecord,
  caption: string,
  o: { at?: string; notify?: boolean; parent?: JsonRecord; mentioned?: string } = {},
): JsonRecord {
  const list = collection(store, 'comments');
  const at = o.at ?? new Date().toISOString();
  const record: JsonRecord = {
    id: String(nextId(list)),
    post_id: post.id,
    user_id: String(userId),
    caption,
    created_at: at,
    ...(o.parent ? { parent_id: String(o.parent.id), mentioned: o.mentioned } : {}),
  };
  list.push(record);
  if (o.notify && post.user_id !== String(userId)) {
    addNotification(store, Number(post.user_id), userId, '3', { postId: post.id, caption, at });
  }
  return record;
}

export function favourite(store: Store, userId: number, favouriteId: number) {
  addPair(store, 'favorites', userId, favouriteId, new Date().toISOString());
}

export function closeFriend(store: Store, userId: number, friendId: number) {
  addPair(store, 'closeFriends', userId, friendId, new Date().toISOString());
}

export function block(store: Store, userId: number, blockedId: number) {
  addPair(store, 'blocks', userId, blockedId, new Date().toISOString());
}

export function viewStory(store: Store, userId: number, story: StoryRecord) {
  addPair(store, 'storyViews', userId, story.id, new Date().toISOString());
}

export function addGift(
  store: Store,
  gift: Pick<GiftRecord, 'id' | 'name' | 'diamond' | 'exp' | 'url'> & { code?: string; price?: string },
): GiftRecord {
  const record: GiftRecord = { ...gift, code: gift.code ?? `G${gift.id}`, price: gift.price ?? gift.diamond };
  gifts(store).push(record);
  return record;
}

export function giveDiamonds(store: Store, userId: number, amount: number) {
  addDiamonds(store, userId, amount);
}

export function giveGifts(store: Store, userId: number, giftId: string, amount: number) {
  addGifts(store, userId, giftId, amount);
}

/** A live running now, started `minutesAgo` ago. */
export function addLive(store: Store, hostId: number, o: { minutesAgo?: number; customId?: string } = {}): JsonRecord {
  const list = collection(store, 'lives');
  const n = list.length + 1;
  const record: JsonRecord = {
    live_id: `live-${n}`,
    custom_id: o.customId ?? `room${String(n).padStart(16, '0')}`,
    user_id: String(hostId),
    sql_id: n,
    started_at: new Date(Date.now() - (o.minutesAgo ?? 5) * 60 * 1000).toISOString(),
    active: true,
  };
  list.push(record);
  return record;
}

/** A recorded live that its host kept: shaped like a post, listed only among the saved lives. */
export function addSavedLive(store: Store, hostId: number, o: PostOptions = {}): PostRecord {
  const record = addPost(store, hostId, { files: ['video'], ...o });
  record.saved_live = true;
  return record;
}

/** A category of suggested accounts of the explore Users tab. */
export function addUserCategory(store: Store, title: string, userIds: number[]): JsonRecord {
  const list = collection(store, 'userCategories');
  const record: JsonRecord = { id: String(list.length + 1), title, user_ids: userIds };
  list.push(record);
  return record;
}

export function addAd(
  store: Store,
  ad: { title: string; sub_title?: string; avatar?: string; link_1?: string; link_2?: string },
) {
  const list = collection(store, 'ads');
  const record: JsonRecord = { id: String(list.length + 1), sub_title: '', avatar: '', link_1: '', link_2: '', ...ad };
  list.push(record);
  return record;
}

/** A member of a conversation: access "1" owner, "2" admin, "3" member. */
export function makeMember(user: Pick<SeedUser, 'id'>, access: '1' | '2' | '3', joinDate: string): JsonRecord {
  return { userId: String(user.id), mute: false, joinDate, access, _id: String(user.id) };
}

/** A conversation as the service keeps it: private ("1") or a group ("2", with its title). */
export function makeConversation(
  fields: Partial<JsonRecord> & { _id: string; type: '1' | '2'; members: JsonRecord[] },
): JsonRecord {
  const group = fields.type === '2' ? { title: '', description: '', avatar: '' } : {};
  return { pin: false, public: false, style: '0', ...group, ...fields };
}

/** The private conversation of two users has one id, whichever of them starts it. */
export function privateConversationId(a: number, b: number): string {
  return `c-${Math.min(a, b)}-${Math.max(a, b)}`;
}

export function memberIdsOf(conversation: JsonRecord): string[] {
  const members = Array.isArray(conversation.members) ? (conversation.members as JsonRecord[]) : [];
  return members.map((m) => String(m.userId ?? m._id ?? ''));
}

export function isMember(conversation: JsonRecord, userId: number): boolean {
  return memberIdsOf(conversation).includes(String(userId));
}

/** The private conversation of two users, made (they joined at `at`) when they have none. */
export function privateConversation(store: Store, a: number, b: number, at: string): JsonRecord {
  const found = store.conversations.find(
    (c) => c.type === '1' && isMember(c, a) && isMember(c, b) && memberIdsOf(c).length === 2,
  );
  if (found) return found;
  const created = makeConversation({
    _id: privateConversationId(a, b),
    type: '1',
    members: [makeMember({ id: a }, '3', at), makeMember({ id: b }, '3', at)],
  });
  store.conversations.push(created);
  return created;
}

/** A message as the service keeps it; `created_at` is milliseconds since the epoch, as text. */
export function makeMessage(
  conversationId: string,
  senderId: number,
  fields: Partial<JsonRecord> & { _id: string; created_at: string },
): JsonRecord {
  return {
    conversation: conversationId,
    message: '',
    sender: String(senderId),
    type: '1',
    extra: '',
    thumbnail: '',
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

/** The private conversation of two users with text messages, the first the oldest, a minute apart. */
export function addChat(store: Store, a: number, b: number, texts: [sender: number, text: string][]): JsonRecord {
  const start = Date.now() - texts.length * 60 * 1000;
  const conversation = privateConversation(store, a, b, String(start));
  texts.forEach(([sender, message], i) => {
    const peer = [{ userId: String(sender === a ? b : a) }];
    store.messages.push(
      makeMessage(String(conversation._id), sender, {
        _id: `m-${conversation._id}-${store.messages.length + 1}`,
        message,
        created_at: String(start + i * 60 * 1000),
        received_by: peer,
        seen: structuredClone(peer),
      }),
    );
  });
  return conversation;
}

export interface ResumeEntries {
  work_experiences?: JsonRecord[];
  languages?: JsonRecord[];
  skills?: JsonRecord[];
  social_medias?: JsonRecord[];
  educational_backgrounds?: JsonRecord[];
}

/**
 * A user's résumé: its fields as "getCV" gives them, every list present (empty unless given), each
 * entry numbered and tied to the résumé. `show` sets whether others may read it.
 */
export function addResume(
  store: Store,
  userId: number,
  fields: JsonRecord,
  entries: ResumeEntries = {},
  o: { show?: boolean } = {},
): JsonRecord {
  const cvs = collection(store, 'cvs');
  const id = nextId(cvs);
  const cv: JsonRecord = { id, user_id: userId, ...fields };
  const keys = ['work_experiences', 'languages', 'skills', 'social_medias', 'educational_backgrounds'] as const;
  for (const key of keys) {
    const all = cvs.flatMap((c) => (c[key] as JsonRecord[] | undefined) ?? []);
    let next = nextId(all);
    cv[key] = (entries[key] ?? []).map((e) => ({ id: next++, cv_id: id, ...e }));
  }
  cvs.push(cv);
  const user = store.users.find((u) => u.id === userId);
  if (user && o.show !== undefined) user.show_cv = o.show ? 1 : 0;
  return cv;
}

/** People in a running live: who watch it, who asked to go on stage, and the gifts it received. */
export function addLiveAudience(
  store: Store,
  live: JsonRecord,
  o: { viewers?: number[]; requests?: number[]; gifts?: { from: number; giftId: string; amount?: number }[] },
): void {
  live.viewers = (o.viewers ?? []).map(String);
  live.requests = (o.requests ?? []).map(String);
  const sent = collection(store, 'sentGifts');
  for (const g of o.gifts ?? []) {
    sent.push({
      id: sent.length + 1,
      from_user_id: g.from,
      to_user_id: Number(live.user_id),
      gift_id: g.giftId,
      amount: g.amount ?? 1,
      type: '6',
      object_id: String(live.sql_id),
      description: '',
      created_at: new Date().toISOString(),
    });
  }
}
