import { userById } from '../store';
import type { Call, JsonRecord, SeedUser, Store } from '../types';
import { canSee, collection, followingIds, followStatusOf, text } from './helpers';

// The social records the post, story, gift and messenger handlers share, and the views of them
// that one viewer may see. Records are kept as the server would store them; everything that
// depends on the viewer (liked, saved, unlocked, follow state) is worked out when answering.

export type MediaType = 'image' | 'video' | 'audio';

export interface PostFile extends JsonRecord {
  file_url: string;
  thumbnail_url: string;
  type: MediaType;
}

export interface PostRecord extends JsonRecord {
  id: string;
  user_id: string;
  caption: string;
  created_at: string;
  updated_at: string;
  hide_comments: '0' | '1';
  latitude: string | null;
  longitude: string | null;
  files: PostFile[];
  is_sensitive: '0' | '1';
  /** The gift that unlocks a premium post; null for a free post. */
  gift_id: string | null;
  tagged_ids: number[];
  view_count: number;
  /** Likes and comments from people outside the store, so a demo post can carry a lifelike count. */
  outside_likes?: number;
  outside_comments?: number;
  /** A recorded live its host kept: listed only among the saved lives. */
  saved_live?: boolean;
}

export interface StoryRecord extends JsonRecord {
  id: number;
  user_id: string;
  file_url: string;
  type: 'image' | 'video';
  created_at: string;
  /** "1" everyone who may see the account, "0" close friends only. */
  public: '1' | '0';
  additional_file: string | null;
  additional_id: string | null;
  duration: number;
  latitude: string | null;
  longitude: string | null;
  link: string | null;
  is_sensitive: '0' | '1';
  tag_ids: number[];
  hashtags: string[];
}

export interface HighlightRecord extends JsonRecord {
  id: number;
  user_id: string;
  name: string;
  cover: string;
  created_at: string;
}

export interface GiftRecord extends JsonRecord {
  id: string;
  name: string;
  code: string;
  /** The price in diamonds. */
  diamond: string;
  exp: string;
  price: string;
  url: string;
}

/** How long a story stays in the strip. */
export const STORY_LIFETIME_MS = 24 * 3600 * 1000;
/** Posts per page of every post list. */
export const POST_PAGE = 10;

// --- collections ------------------------------------------------------------------------------

export const posts = (store: Store) => store.posts as PostRecord[];
export const stories = (store: Store) => store.stories as StoryRecord[];
export const highlights = (store: Store) => collection(store, 'highlights') as HighlightRecord[];
export const gifts = (store: Store) => collection(store, 'gifts') as GiftRecord[];

/** Pairs of (user, object) that mean one thing each: a like, a save, a favourite, a block … */
export interface Pair extends JsonRecord {
  user_id: number;
  object_id: string;
  created_at: string;
}

/** The pair collections, by name. */
export type PairKind =
  | 'likes'
  | 'saves'
  | 'favorites'
  | 'blocks'
  | 'unlocks'
  | 'confirmedPosts'
  | 'confirmedStories'
  | 'storyViews'
  | 'closeFriends'
  | 'mutedPosts'
  | 'commentLikes'
  | 'mutedStories'
  /** The owner (user) hides their stories from a follower (object). */
  | 'storyHiddenFrom';

export function pairs(store: Store, kind: PairKind): Pair[] {
  return collection(store, kind) as Pair[];
}

export function hasPair(store: Store, kind: PairKind, userId: number, objectId: unknown): boolean {
  const key = String(objectId);
  return pairs(store, kind).some((p) => p.user_id === userId && p.object_id === key);
}

export function addPair(store: Store, kind: PairKind, userId: number, objectId: unknown, at: string): void {
  if (!hasPair(store, kind, userId, objectId)) {
    pairs(store, kind).push({ user_id: userId, object_id: String(objectId), created_at: at });
  }
}

export function removePair(store: Store, kind: PairKind, userId: number, objectId: unknown): boolean {
  const list = pairs(store, kind);
  const key = String(objectId);
  const at = list.findIndex((p) => p.user_id === userId && p.object_id === key);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

export function countPairs(store: Store, kind: PairKind, objectId: unknown): number {
  const key = String(objectId);
  return pairs(store, kind).filter((p) => p.object_id === key).length;
}

/** Drops every pair that names the object (a deleted post or story). */
export function dropPairsOf(store: Store, kinds: PairKind[], objectId: unknown): void {
  const key = String(objectId);
  for (const kind of kinds) {
    const list = pairs(store, kind);
    for (let i = list.length - 1; i >= 0; i--) if (list[i].object_id === key) list.splice(i, 1);
  }
}

// --- media addresses ----------------------------------------------------------------------------

/**
 * A stored address as the client gets it: a path of the stand-in ("/media/…") becomes absolute on
 * the stand-in's configured address (a Host header names whatever the sender likes).
 */
export function mediaUrl(call: Pick<Call, 'base'>, url: unknown): string {
  const value = text(url) ?? '';
  return value.startsWith('/') ? `${call.base}${value}` : value;
}

// --- who sees what ------------------------------------------------------------------------------

/** Either of the two has blocked the other. */
export function blockedBetween(store: Store, a: number, b: number): boolean {
  return hasPair(store, 'blocks', a, b) || hasPair(store, 'blocks', b, a);
}

/** Whether the viewer may see what a user publishes: not banned, no block, and public, own or followed. */
export function canSeeContentOf(store: Store, viewerId: number, author: SeedUser | undefined): author is SeedUser {
  if (!author) return false;
  if (author.id === viewerId) return true;
  if (Number(author.is_banned) === 1 || blockedBetween(store, viewerId, author.id)) return false;
  return canSee(store, viewerId, author);
}

/** Whether a user may be tagged by another: an account in use, with no block between the two. */
export function mayBeTaggedBy(store: Store, taggerId: number, user: SeedUser | undefined): user is SeedUser {
  return user !== undefined && Number(user.is_banned) !== 1 && !blockedBetween(store, taggerId, user.id);
}

export function authorOf(store: Store, record: { user_id: unknown }): SeedUser | undefined {
  return userById(store, record.user_id);
}

export function canSeePost(store: Store, viewerId: number, post: PostRecord): boolean {
  return canSeeContentOf(store, viewerId, authorOf(store, post));
}

export function findPost(store: Store, id: unknown): PostRecord | undefined {
  const key = text(id);
  return key === undefined ? undefined : posts(store).find((p) => p.id === key);
}

/** Newest first; the higher id first among posts of the same moment. */
export function newestFirst<T extends { created_at: string; id: string | number }>(a: T, b: T): number {
  return b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id);
}

/** The accounts whose posts make up the viewer's home feed: the followed ones and the viewer. */
export function feedAuthorIds(store: Store, viewerId: number): Set<number> {
  return new Set([viewerId, ...followingIds(store, viewerId)]);
}

function isUnlockedFor(store: Store, post: PostRecord, viewerId: number): boolean {
  return post.gift_id === null || post.user_id === String(viewerId) || hasPair(store, 'unlocks', viewerId, post.id);
}

export function commentCountOf(store: Store, post: PostRecord): number {
  const stored = collection(store, 'comments').filter((c) => String(c.post_id) === post.id).length;
  return stored + (post.outside_comments ?? 0);
}

export function likeCountOf(store: Store, post: PostRecord): number {
  return countPairs(store, 'likes', post.id) + (post.outside_likes ?? 0);
}

/** The short user of tags, requests and block lists. */
export function sampleOf(call: Call, user: SeedUser): JsonRecord {
  return { id: user.id, fullname: user.fullname ?? '', username: user.username, avatar: mediaUrl(call, user.avatar) };
}

export function giftDataOf(call: Call, gift: GiftRecord | undefined): JsonRecord | null {
  if (!gift) return null;
  return {
    id: Number(gift.id),
    name: gift.name,
    url: mediaUrl(call, gift.url),
    diamond: gift.diamond,
    exp: gift.exp,
  };
}

/** A post as the viewer sees it, in the shape of the client's post record. */
export function postSeenBy(call: Call, store: Store, post: PostRecord, viewerId: number): JsonRecord {
  const author = authorOf(store, post);
  const own = post.user_id === String(viewerId);
  const unlocked = isUnlockedFor(store, post, viewerId);
  const gift = post.gift_id === null ? undefined : gifts(store).find((g) => g.id === post.gift_id);
  const tagged = post.tagged_ids.flatMap((id) => {
    const u = userById(store, id);
    return u ? [sampleOf(call, u)] : [];
  });
  return {
    id: post.id,
    user_id: post.user_id,
    caption: post.caption,
    created_at: post.created_at,
    updated_at: post.updated_at,
    hide_comments: post.hide_comments,
    latitude: post.latitude,
    longitude: post.longitude,
    fullname: author?.fullname ?? '',
    avatar: mediaUrl(call, author?.avatar),
    crown: Number(author?.crown ?? 0),
    username: author?.username ?? '',
    giftData: giftDataOf(call, gift),
    unlocked: unlocked ? '1' : '0',
    // A locked post shows only its covers: the media itself is what the gift pays for.
    files: post.files.map((f) => ({
      file_url: unlocked ? mediaUrl(call, f.file_url) : '',
      thumbnail_url: mediaUrl(call, f.thumbnail_url),
      type: f.type,
    })),
    commentCount: String(commentCountOf(store, post)),
    likeCount: String(likeCountOf(store, post)),
    viewCount: String(post.view_count),
    LikedByUser: hasPair(store, 'likes', viewerId, post.id) ? '1' : '2',
    savedByUser: hasPair(store, 'saves', viewerId, post.id) ? '1' : '2',
    is_sensitive: post.is_sensitive,
    verifyStatus: String(author?.verifyStatus ?? 0),
    isFavorite: author && hasPair(store, 'favorites', viewerId, author.id) ? '2' : '1',
    gift_id: post.gift_id,
    followStatus: own || !author ? '0' : String(followStatusOf(store, viewerId, author.id)),
    confirmedByUser: hasPair(store, 'confirmedPosts', viewerId, post.id) ? '1' : '2',
    tagged_users: tagged,
  };
}

export function isActiveStory(story: StoryRecord, nowMs = Date.now()): boolean {
  return nowMs - Date.parse(story.created_at) < STORY_LIFETIME_MS;
}

/**
 * Whether the viewer may see a story: its author's content, not hidden from the viewer by its
 * author, and the close-friends circle for "0". Every story path asks this.
 */
export function canSeeStory(store: Store, viewerId: number, story: StoryRecord): boolean {
  const author = authorOf(store, story);
  if (!canSeeContentOf(store, viewerId, author)) return false;
  if (author.id === viewerId) return true;
  if (hasPair(store, 'storyHiddenFrom', author.id, viewerId)) return false;
  if (story.public === '1') return true;
  return hasPair(store, 'closeFriends', author.id, viewerId);
}

export function findStory(store: Store, id: unknown): StoryRecord | undefined {
  const key = text(id);
  return key === undefined ? undefined : stories(store).find((s) => String(s.id) === key);
}

/** A story as the viewer sees it, in the shape of the client's story record. */
export function storySeenBy(call: Call, store: Store, story: StoryRecord, viewerId: number): JsonRecord {
  const author = authorOf(store, story);
  const own = story.user_id === String(viewerId);
  const seen = own || hasPair(store, 'storyViews', viewerId, story.id);
  const tags = story.tag_ids.flatMap((id) => {
    const u = userById(store, id);
    return u ? [{ ...sampleOf(call, u), id: String(u.id) }] : [];
  });
  return {
    id: story.id,
    user_id: story.user_id,
    file_url: mediaUrl(call, story.file_url),
    type: story.type,
    created_at: story.created_at,
    updated_at: story.created_at,
    public: story.public,
    additional_file: story.additional_file === null ? null : mediaUrl(call, story.additional_file),
    additional_id: story.additional_id,
    duration: story.duration,
    latitude: story.latitude,
    longitude: story.longitude,
    link: story.link,
    uid: story.user_id,
    fullname: author?.fullname ?? '',
    username: author?.username ?? '',
    avatar: mediaUrl(call, author?.avatar),
    viewer: seen ? String(viewerId) : null,
    is_sensitive: story.is_sensitive,
    confirmedByUser: hasPair(store, 'confirmedStories', viewerId, story.id) ? '1' : null,
    viewCount: own ? countPairs(store, 'storyViews', story.id) : 0,
    tags,
    hashtags: story.hashtags.map((hashtag) => ({ hashtag })),
    verifyStatus: Number(author?.verifyStatus ?? 0),
  };
}
