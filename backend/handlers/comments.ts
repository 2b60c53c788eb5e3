import { userById } from '../store';
import type { Call, Control, JsonRecord, Reply, Store } from '../types';
import {
  bodyOf,
  caller,
  collection,
  fail,
  filled,
  invalid,
  listUserSeenBy,
  nextId,
  notify,
  now,
  paged,
  pageOf,
  text,
} from './helpers';
import {
  addPair,
  canSeePost,
  countPairs,
  dropPairsOf,
  findPost,
  hasPair,
  mediaUrl,
  newestFirst,
  type Pair,
  type PostRecord,
  pairs,
  postSeenBy,
  posts,
  removePair,
} from './social_store';

// A post's comment thread and the replies under its comments, comment likes, the likers of posts
// and comments, and the posts published around a place.

/** A comment, or a reply when it names the comment it answers (`parent_id`). */
export interface CommentRecord extends JsonRecord {
  id: string;
  post_id: string;
  user_id: string;
  caption: string;
  created_at: string;
  parent_id?: string;
  /** The username a reply answers. */
  mentioned?: string;
}

export const COMMENT_PAGE = 15;
export const REPLY_PAGE = 5;
/** Comments and replies one account may write in a day; the next one answers 400. */
export const COMMENTS_PER_DAY = 20;
/** How far from a place the posts "around" it lie. */
export const AROUND_KM = 5;
const AROUND_LIMIT = 60;

export const comments = (store: Store) => collection(store, 'comments') as CommentRecord[];

const isReply = (c: CommentRecord) => typeof c.parent_id === 'string' && c.parent_id !== '';
const repliesOf = (store: Store, comment: CommentRecord) =>
  comments(store)
    .filter((c) => c.parent_id === comment.id)
    .sort(newestFirst);

/** What a comment and a reply show of their author and the viewer's like. */
function writtenBy(call: Call, store: Store, c: CommentRecord, viewerId: number): JsonRecord {
  const author = userById(store, c.user_id);
  return {
    id: c.id,
    user_id: c.user_id,
    caption: c.caption,
    created_at: c.created_at,
    fullname: author?.fullname ?? '',
    username: author?.username ?? '',
    avatar: mediaUrl(call, author?.avatar),
    likeCount: String(countPairs(store, 'commentLikes', c.id)),
    LikedByUser: hasPair(store, 'commentLikes', viewerId, c.id) ? '1' : '2',
    verifyStatus: Number(author?.verifyStatus ?? 0),
  };
}

function replySeenBy(call: Call, store: Store, reply: CommentRecord, viewerId: number): JsonRecord {
  return { ...writtenBy(call, store, reply, viewerId), mentioned: reply.mentioned ?? null };
}

/** A comment with its newest replies (the first reply page), as the thread carries it. */
function commentSeenBy(call: Call, store: Store, c: CommentRecord, viewerId: number): JsonRecord {
  const author = userById(store, c.user_id);
  return {
    ...writtenBy(call, store, c, viewerId),
    crown: Number(author?.crown ?? 0),
    replies: repliesOf(store, c)
      .slice(0, REPLY_PAGE)
      .map((r) => replySeenBy(call, store, r, viewerId)),
  };
}

/** The post the body's "id" names, when the caller may see it. */
function visiblePost(call: Call, store: Store, id: unknown = bodyOf(call).id): PostRecord | Reply {
  const key = filled(id);
  if (!key) return invalid('id is required');
  const post = findPost(store, key);
  if (!post || !canSeePost(store, caller(call, store).id, post)) return fail(404, 'post not found');
  return post;
}

/** A lookup that ended in a refusal (the reply to send) rather than the record. */
const refused = (value: object): value is Reply =>
  'status' in value && typeof value.status === 'number' && 'body' in value;

/** The comment or reply the body's "id" names, with its post, when the caller may see that post. */
function visibleComment(call: Call, store: Store): { comment: CommentRecord; post: PostRecord } | Reply {
  const id = filled(bodyOf(call).id);
  if (!id) return invalid('id is required');
  const comment = comments(store).find((c) => c.id === id);
  if (!comment) return fail(404, 'comment not found');
  const post = visiblePost(call, store, comment.post_id);
  if (refused(post)) return post;
  return { comment, post };
}

/** One page of a post's thread: its comments, newest first, each with its newest replies. */
function threadPage(call: Call, store: Store, post: PostRecord, page: number): Reply {
  const viewer = caller(call, store).id;
  const list = comments(store)
    .filter((c) => c.post_id === post.id && !isReply(c))
    .sort(newestFirst);
  const result = paged(list, page, COMMENT_PAGE);
  return {
    status: 200,
    body: { data: result.data.map((c) => commentSeenBy(call, store, c, viewer)), pagination: result.pagination },
  };
}

function getPostCommentsList(call: Call, store: Store): Reply {
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const post = visiblePost(call, store);
  return refused(post) ? post : threadPage(call, store, post, page);
}

function writtenToday(store: Store, userId: number, nowMs: number): number {
  return comments(store).filter((c) => c.user_id === String(userId) && nowMs - Date.parse(c.created_at) < 86_400_000)
    .length;
}

/** Writes a comment or a reply after the checks they share; answers the thread's first page. */
function write(call: Call, store: Store, control: Control, parent?: CommentRecord, mention?: string): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const post = visiblePost(call, store);
  if (refused(post)) return post;
  const caption = (text(body.caption) ?? '').trim();
  if (!caption) return invalid('caption is required');
  if (caption.length > 2200) return invalid('caption is too long');
  if (post.hide_comments === '1') return fail(403, 'comments are turned off for this post');
  if (writtenToday(store, me.id, control.now()) >= COMMENTS_PER_DAY) {
    return fail(400, `you can write at most ${COMMENTS_PER_DAY} comments a day`);
  }
  const list = comments(store);
  const record: CommentRecord = {
    id: String(nextId(list)),
    post_id: post.id,
    user_id: String(me.id),
    caption,
    created_at: new Date(control.now()).toISOString(),
    ...(parent ? { parent_id: parent.id, mentioned: mention || undefined } : {}),
  };
  list.push(record);
  const told = parent ? Number(parent.user_id) : Number(post.user_id);
  if (told !== me.id) {
    notify(store, { user_id: told, from_user_id: me.id, type: parent ? '4' : '3', caption, post_id: post.id });
  }
  return threadPage(call, store, post, 1);
}

function sendPostComment(call: Call, store: Store, control: Control): Reply {
  return write(call, store, control);
}

function replyComment(call: Call, store: Store, control: Control): Reply {
  const body = bodyOf(call);
  const parentId = filled(body.parent);
  if (!parentId) return invalid('parent is required');
  const parent = comments(store).find((c) => c.id === parentId);
  if (!parent || isReply(parent) || parent.post_id !== filled(body.id))
    return invalid('parent is no comment of the post');
  return write(call, store, control, parent, filled(body.mention));
}

function getCommentReplies(call: Call, store: Store): Reply {
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const found = visibleComment(call, store);
  if (refused(found)) return found;
  const viewer = caller(call, store).id;
  const result = paged(repliesOf(store, found.comment), page, REPLY_PAGE);
  return {
    status: 200,
    body: { data: result.data.map((r) => replySeenBy(call, store, r, viewer)), pagination: result.pagination },
  };
}

function likeComment(call: Call, store: Store): Reply {
  const found = visibleComment(call, store);
  if (refused(found)) return found;
  const me = caller(call, store);
  const { comment, post } = found;
  let action = 'unlike';
  if (!removePair(store, 'commentLikes', me.id, comment.id)) {
    addPair(store, 'commentLikes', me.id, comment.id, now());
    action = 'like';
    if (comment.user_id !== String(me.id)) {
      notify(store, {
        user_id: Number(comment.user_id),
        from_user_id: me.id,
        type: '5',
        caption: comment.caption,
        post_id: post.id,
      });
    }
  }
  return { status: 200, body: { data: { action, count: countPairs(store, 'commentLikes', comment.id) } } };
}

/** The author of a comment or reply, or the owner of the post under it, may delete it; a comment takes its replies along. */
function deletePostComment(call: Call, store: Store): Reply {
  const found = visibleComment(call, store);
  if (refused(found)) return found;
  const me = String(caller(call, store).id);
  const { comment, post } = found;
  if (comment.user_id !== me && post.user_id !== me) return fail(403, 'not your comment');
  const gone = new Set([comment.id, ...repliesOf(store, comment).map((r) => r.id)]);
  const list = comments(store);
  for (let i = list.length - 1; i >= 0; i--) if (gone.has(list[i].id)) list.splice(i, 1);
  for (const id of gone) dropPairsOf(store, ['commentLikes'], id);
  return { status: 200, body: { message: 'deleted' } };
}

/** One page of the users of a pair kind on an object, the latest first, as list rows. */
function likersPage(call: Call, store: Store, likes: Pair[], page: number): Reply {
  const viewer = caller(call, store).id;
  const users = [...likes]
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .flatMap((p) => {
      const u = userById(store, p.user_id);
      return u && Number(u.is_banned) !== 1 ? [u] : [];
    });
  const result = paged(users, page);
  return {
    status: 200,
    body: { data: result.data.map((u) => listUserSeenBy(store, u, viewer)), pagination: result.pagination },
  };
}

function getPostLikersList(call: Call, store: Store): Reply {
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const post = visiblePost(call, store);
  if (refused(post)) return post;
  return likersPage(
    call,
    store,
    pairs(store, 'likes').filter((p) => p.object_id === post.id),
    page,
  );
}

function getCommentLikersList(call: Call, store: Store): Reply {
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const found = visibleComment(call, store);
  if (refused(found)) return found;
  return likersPage(
    call,
    store,
    pairs(store, 'commentLikes').filter((p) => p.object_id === found.comment.id),
    page,
  );
}

/** Degrees as a number, when the text holds one within the range. */
function degrees(value: unknown, limit: number): number | undefined {
  const t = text(value)?.trim();
  if (!t) return undefined;
  const n = Number(t);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** The great-circle distance of two places, in kilometres. */
export function distanceKm(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The posts the caller may see published within a few kilometres of the place, newest first; no paging. */
function aroundMe(call: Call, store: Store): Reply {
  const body = bodyOf(call);
  const lat = degrees(body.latitude, 90);
  const lng = degrees(body.longitude, 180);
  if (lat === undefined || lng === undefined) return invalid('latitude and longitude are required');
  const me = caller(call, store).id;
  const near = posts(store)
    .filter((p) => {
      const pLat = degrees(p.latitude, 90);
      const pLng = degrees(p.longitude, 180);
      if (pLat === undefined || pLng === undefined) return false;
      return canSeePost(store, me, p) && distanceKm([lat, lng], [pLat, pLng]) <= AROUND_KM;
    })
    .sort(newestFirst)
    .slice(0, AROUND_LIMIT);
  return { status: 200, body: { data: near.map((p) => postSeenBy(call, store, p, me)) } };
}

export function installCommentHandlers(control: Control): void {
  control.handle('getPostCommentsList', getPostCommentsList);
  control.handle('sendPostComment', sendPostComment);
  control.handle('replyComment', replyComment);
  control.handle('getCommentReplies', getCommentReplies);
  control.handle('likeComment', likeComment);
  control.handle('deletePostComment', deletePostComment);
  control.handle('getPostLikersList', getPostLikersList);
  control.handle('getCommentLikersList', getCommentLikersList);
  control.handle('aroundMe', aroundMe);
}
