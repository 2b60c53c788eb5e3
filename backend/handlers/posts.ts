/*
 * Answers the post requests from the shared store: each handler takes the call and the store and
 * returns a status with a body. The post lists all go through `postPage`, which applies the
 * visibility rule, sorts, cuts one page and shapes the rows, so a list only supplies its own
 * filter and order. Actions on a single post start from `visiblePost`, or from `ownPost` when only
 * the author may act, and pass on the error reply these may return. Handlers that change the store
 * finish their checks before the first write, so a refused request leaves it as it was. They run
 * synchronously, so no other request comes between a check and its write. `installPostHandlers`
 * ties the functions to their request paths.
 */
import { fixture } from '../seeds/builders';
import { userById } from '../store';
import type { Call, Control, JsonRecord, Reply, Store, UploadedFile } from '../types';
import {
  bodyOf,
  caller,
  collection,
  fail,
  filled,
  followingIds,
  integer,
  invalid,
  notify,
  now,
  paged,
  pageOf,
  text,
} from './helpers';
import {
  addPair,
  authorOf,
  canSeeContentOf,
  canSeePost,
  dropPairsOf,
  feedAuthorIds,
  findPost,
  gifts,
  hasPair,
  likeCountOf,
  mediaUrl,
  newestFirst,
  POST_PAGE,
  type PostFile,
  type PostRecord,
  pairs,
  postSeenBy,
  posts,
  removePair,
} from './social_store';

// Post lists (home, explore, favourites, saved, hashtags, a user's posts and tagged posts), one
// post by id, the post actions, the favourite followings and the home feed's advertisement.

type PostFilter = (post: PostRecord, viewerId: number, store: Store) => boolean;

/**
 * One page of the posts that pass `keep`, as the viewer sees them, newest first unless `order` says
 * otherwise. Saved lives are posts of their own list only.
 */
function postPage(
  call: Call,
  store: Store,
  keep: PostFilter,
  order: (a: PostRecord, b: PostRecord) => number = newestFirst,
  savedLives = false,
): Reply {
  const me = caller(call, store);
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  // `canSeePost` runs before `keep`, so the filters passed in need no privacy check of their own.
  // A post without `saved_live` counts as an ordinary one. `filter` returns a new array, so the
  // sort does not reorder the stored posts.
  const list = posts(store)
    .filter((p) => (p.saved_live === true) === savedLives && canSeePost(store, me.id, p) && keep(p, me.id, store))
    .sort(order);
  // The page is cut before `postSeenBy` runs, so the viewer's fields are worked out for the rows
  // sent and not for the whole list.
  const result = paged(list, page, POST_PAGE);
  return {
    status: 200,
    body: { data: result.data.map((p) => postSeenBy(call, store, p, me.id)), pagination: result.pagination },
  };
}

/**
 * The mute is looked up by author, not by post. Only the home feed applies it; the other lists
 * still show a muted account.
 */
const notMuted: PostFilter = (p, viewerId, store) => !hasPair(store, 'mutedPosts', viewerId, p.user_id);

function homePostList(call: Call, store: Store): Reply {
  // The author set is built once per request and then asked for each post. It holds numbers while
  // `user_id` is a string, hence the conversion in the filter.
  const authors = feedAuthorIds(store, caller(call, store).id);
  return postPage(call, store, (p, v, s) => authors.has(Number(p.user_id)) && notMuted(p, v, s));
}

/** Explore: public accounts' posts, the viewer's own left out, the most liked first. */
function explore(call: Call, store: Store): Reply {
  // A difference of 0 is falsy, so posts with equally many likes fall through to newest first and
  // keep a fixed order from page to page.
  const byLikes = (a: PostRecord, b: PostRecord) => likeCountOf(store, b) - likeCountOf(store, a) || newestFirst(a, b);
  // Private accounts are left out even when the viewer follows them. An author who is not found
  // gives NaN, which is not 1, and so passes this filter as public.
  return postPage(
    call,
    store,
    (p, viewerId) => p.user_id !== String(viewerId) && Number(authorOf(store, p)?.is_private) !== 1,
    byLikes,
  );
}

/** The saved lives of public accounts, the viewer's own left out, the newest first. */
function savedLiveExplore(call: Call, store: Store): Reply {
  // The order is spelled out only to reach the last argument, which switches `postPage` from
  // ordinary posts to saved lives.
  return postPage(
    call,
    store,
    (p, viewerId) => p.user_id !== String(viewerId) && Number(authorOf(store, p)?.is_private) !== 1,
    newestFirst,
    true,
  );
}

function favoriteFollowingsPostList(call: Call, store: Store): Reply {
  return postPage(call, store, (p, viewerId) => hasPair(store, 'favorites', viewerId, p.user_id));
}

function savedPostList(call: Call, store: Store): Reply {
  const me = caller(call, store).id;
  // Maps the id of each post the caller saved to the time of saving; it serves as the filter and
  // as the sort key.
  const savedAt = new Map(
    pairs(store, 'saves').flatMap((s) => (s.user_id === me ? [[s.object_id, s.created_at]] : [])),
  );
  // The latest save comes first, whatever the age of the post. The times are compared as text, so
  // they must be in a format whose text order is also time order.
  return postPage(
    call,
    store,
    (p) => savedAt.has(p.id),
    (a, b) => String(savedAt.get(b.id)).localeCompare(String(savedAt.get(a.id))),
  );
}

/**
 * The posts whose caption carries the keyword as a hashtag or as a word; the keyword may come with
 * or without its "#".
 */
export function hashtagPosts(call: Call, store: Store): Reply {
  // Spaces go first, so that a "#" behind them is still at the start: " #Bakery " becomes
  // "bakery". A lone "#" ends up empty and is refused.
  const keyword = (text(bodyOf(call).keyword) ?? '').trim().replace(/^#/, '').toLowerCase();
  if (!keyword) return invalid('keyword is required');
  // The lookarounds demand that no letter, digit or underscore of any script touches the word,
  // where `\b` would know only ASCII ones. "bake" therefore misses "bakery", as an "r" follows.
  // Without the `g` flag, `test` keeps no position between posts, so one expression can serve the
  // whole list.
  const word = new RegExp(`(?<![\\p{L}\\p{N}_])#?${escapeRegExp(keyword)}(?![\\p{L}\\p{N}_])`, 'iu');
  return postPage(call, store, (p) => word.test(p.caption));
}

function escapeRegExp(value: string): string {
  // "c++" becomes "c\+\+". The pattern is built with the `u` flag, which rejects needless escapes,
  // so adding a character such as "-" to this set would make the expression throw.
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A user's own posts or the posts they are tagged in; the account must be visible to the viewer. */
function userPostList(call: Call, store: Store, tagged: boolean): Reply {
  const me = caller(call, store);
  const user = userById(store, filled(bodyOf(call).id));
  if (!user) return fail(404, 'user not found');
  // Covers the account whose grid is asked for. Tagged posts may come from other authors, and
  // `postPage` checks those one by one.
  if (!canSeeContentOf(store, me.id, user)) return fail(403, 'this account is private');
  return postPage(call, store, (p) => (tagged ? p.tagged_ids.includes(user.id) : p.user_id === String(user.id)));
}

/** The post the body's "id" names, when the caller may see it. */
function visiblePost(call: Call, store: Store): PostRecord | Reply {
  const id = filled(bodyOf(call).id);
  if (!id) return invalid('id is required');
  const post = findPost(store, id);
  // A hidden post gets the same answer as a missing one, so the reply does not reveal that it
  // exists.
  if (!post || !canSeePost(store, caller(call, store).id, post)) return fail(404, 'post not found');
  return post;
}

function ownPost(call: Call, store: Store): PostRecord | Reply {
  const found = visiblePost(call, store);
  // A post record has `files` and a reply does not, so this tells an error from a post. A
  // top-level `files` on a reply would break it, here and in `isReply`.
  if (!('files' in found)) return found;
  // The caller can already see the post at this point, so a plain 403 gives nothing away.
  if (found.user_id !== String(caller(call, store).id)) return fail(403, 'not your post');
  return found;
}

const isReply = (value: PostRecord | Reply): value is Reply => !('files' in value);

function postDetails(call: Call, store: Store): Reply {
  const post = visiblePost(call, store);
  if (isReply(post)) return post;
  return { status: 200, body: { data: postSeenBy(call, store, post, caller(call, store).id) } };
}

function likePost(call: Call, store: Store): Reply {
  const post = visiblePost(call, store);
  if (isReply(post)) return post;
  const me = caller(call, store);
  const notifications = collection(store, 'notifications');
  let action: string;
  // `removePair` reports whether there was a like to remove, so this one call both tests and
  // undoes it.
  if (removePair(store, 'likes', me.id, post.id)) {
    action = 'unlike';
    const at = notifications.findIndex(
      (n) => n.type === '2' && n.post_id === post.id && n.from_user_id === String(me.id),
    );
    // Liking one's own post creates no notification, so none may be found. With -1, `splice` would
    // remove the last notification in the store, whoever it belongs to.
    if (at >= 0) notifications.splice(at, 1);
  } else {
    addPair(store, 'likes', me.id, post.id, now());
    action = 'like';
    if (post.user_id !== String(me.id)) {
      notify(store, { user_id: Number(post.user_id), from_user_id: me.id, type: '2', post_id: post.id });
    }
  }
  // Counted after the change: from two likes, a first call answers 3 and the next one 2.
  return { status: 200, body: { data: { action, count: likeCountOf(store, post) } } };
}

function savePost(call: Call, store: Store): Reply {
  const post = visiblePost(call, store);
  if (isReply(post)) return post;
  const me = caller(call, store);
  if (removePair(store, 'saves', me.id, post.id)) return { status: 200, body: { data: { action: 'unsave' } } };
  addPair(store, 'saves', me.id, post.id, now());
  return { status: 200, body: { data: { action: 'save' } } };
}

function confirmSensitivePost(call: Call, store: Store): Reply {
  const post = visiblePost(call, store);
  if (isReply(post)) return post;
  // Unlike a like or a save this is no toggle; a second call does not take the confirmation back.
  addPair(store, 'confirmedPosts', caller(call, store).id, post.id, now());
  return { status: 200, body: { message: 'confirmed' } };
}

function deletePost(call: Call, store: Store): Reply {
  const post = ownPost(call, store);
  if (isReply(post)) return post;
  const list = posts(store);
  // `indexOf` compares by identity, so `post` must be the stored object itself. For a copy it
  // would give -1, and the last post would go instead.
  list.splice(list.indexOf(post), 1);
  // What refers to the post has to go with it, because `uploadPost` numbers from the highest id
  // left. If post 8 is the highest and is deleted, the next upload is 8 again and would inherit
  // its likes and comments.
  dropPairsOf(store, ['likes', 'saves', 'unlocks', 'confirmedPosts'], post.id);
  for (const name of ['comments', 'notifications']) {
    const records = collection(store, name);
    // Goes from the end to the start, since each `splice` moves the later records down and a
    // forward loop would skip the one after a hit.
    for (let i = records.length - 1; i >= 0; i--) if (String(records[i].post_id) === post.id) records.splice(i, 1);
  }
  return { status: 200, body: { message: 'deleted' } };
}

function editPost(call: Call, store: Store): Reply {
  const post = ownPost(call, store);
  if (isReply(post)) return post;
  const body = bodyOf(call);
  const hide = integer(body.hide_comments);
  if (hide !== 0 && hide !== 1) return invalid('hide_comments must be 0 or 1');
  // The edit replaces these fields as a whole: a caption left out becomes empty and a missing
  // place becomes null, so the client has to send the values it wants kept. Files, tags and gift
  // stay as they are.
  post.caption = text(body.caption) ?? '';
  post.hide_comments = hide === 1 ? '1' : '0';
  post.latitude = filled(body.latitude) ?? null;
  post.longitude = filled(body.longitude) ?? null;
  post.updated_at = now();
  return { status: 200, body: { data: postSeenBy(call, store, post, caller(call, store).id) } };
}

// --- the new post ------------------------------------------------------------------------------

/** Uploaded media are not kept: each file stands as a fixture of its kind (pictures take turns). */
function uploadedFile(file: UploadedFile, index: number): PostFile | undefined {
  if (file.mimetype.startsWith('video/')) return fixture('video');
  if (file.mimetype.startsWith('audio/')) return fixture('audio');
  // The remainder runs from 0 to 5, so index 7 gives scene-2.png.
  if (file.mimetype.startsWith('image/')) return fixture('image', '', `scene-${(index % 6) + 1}.png`);
  return undefined;
}

function uploadPost(call: Call, store: Store): Reply {
  const me = caller(call, store);
  // A form field sent more than once arrives as an array; the first value counts.
  const field = (name: string) => {
    const value = call.fields[name];
    return Array.isArray(value) ? value[0] : value;
  };
  const media = call.files.filter((f) => f.field === 'file');
  if (media.length === 0) return invalid('file is required');
  if (media.length > 10) return invalid('at most 10 files');
  const list = posts(store);
  const files: PostFile[] = [];
  for (const [i, f] of media.entries()) {
    // Counting on from the number of posts varies the pictures between uploads: with 8 posts
    // stored, two images get indexes 8 and 9, that is scene-3.png and scene-4.png.
    const made = uploadedFile(f, list.length + i);
    if (!made) return invalid('file must be an image, a video or an audio file');
    files.push(made);
  }
  // Compares kinds and not exact types, so a PNG with a JPEG passes while an image with a video
  // does not.
  if (new Set(files.map((f) => f.type)).size > 1) return invalid('a post holds media of one kind');
  const hide = integer(field('hide_comments') ?? '0');
  if (hide !== 0 && hide !== 1) return invalid('hide_comments must be 0 or 1');
  let tagged: number[] = [];
  try {
    const parsed: unknown = JSON.parse(field('tags') || '[]');
    if (!Array.isArray(parsed)) return invalid('tags must be a JSON array');
    // Tags of unknown users are dropped silently, so one stale id does not cost the whole upload.
    // The `?.` lets a null entry through to the filter, where it would otherwise throw and refuse
    // the list.
    tagged = parsed.map((u) => Number((u as JsonRecord)?.id)).filter((id) => userById(store, String(id)) !== undefined);
  } catch {
    return invalid('tags must be a JSON array');
  }
  const giftId = filled(field('gift_id'));
  if (giftId !== undefined && !gifts(store).some((g) => g.id === giftId)) return invalid('unknown gift');
  const at = now();
  // The id is one above the highest in use, or 1 when there are no posts. The `|| 0` keeps an id
  // that is not numeric from turning the maximum into NaN. Tagged ids go through a set, so naming
  // a user twice tags them once.
  const record: PostRecord = {
    id: String(list.reduce((max, p) => Math.max(max, Number(p.id) || 0), 0) + 1),
    user_id: String(me.id),
    caption: field('caption') ?? '',
    created_at: at,
    updated_at: at,
    hide_comments: hide === 1 ? '1' : '0',
    latitude: filled(field('latitude')) ?? null,
    longitude: filled(field('longitude')) ?? null,
    files,
    is_sensitive: '0',
    gift_id: giftId ?? null,
    tagged_ids: [...new Set(tagged)],
    view_count: 0,
  };
  list.push(record);
  return { status: 200, body: { message: 'post uploaded', data: postSeenBy(call, store, record, me.id) } };
}

// --- favourite followings ---------------------------------------------------------------------

function manageFavoriteFollowing(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const action = integer(body.action);
  if (action !== 0 && action !== 1) return invalid('action must be 1 (add) or 0 (remove)');
  const user = userById(store, filled(body.id));
  if (!user) return fail(404, 'user not found');
  if (user.id === me.id) return invalid('you cannot favourite yourself');
  if (action === 1) {
    // Only adding requires a follow. Removing does not, so a mark can still be cleared after the
    // caller has stopped following the account.
    if (!followingIds(store, me.id).includes(user.id)) return fail(403, 'only followed accounts can be favourites');
    addPair(store, 'favorites', me.id, user.id, now());
  } else {
    removePair(store, 'favorites', me.id, user.id);
  }
  return { status: 200, body: { message: 'saved' } };
}

/** The followed accounts with their favourite mark, favourites first; "search" narrows by name. */
function favoriteFollowingsList(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const page = pageOf(body);
  if (!page) return invalid('page is required');
  const search = (text(body.search) ?? '').trim().toLowerCase();
  // Returning an empty array drops an entry, either because the id has no user or because the
  // search misses. Username and full name are joined, so a match in either is enough.
  const rows = followingIds(store, me.id)
    .flatMap((id) => {
      const u = userById(store, id);
      if (!u) return [];
      const name = `${u.username} ${u.fullname ?? ''}`.toLowerCase();
      return search && !name.includes(search) ? [] : [u];
    })
    .map((u) => ({
      id: u.id,
      fullname: u.fullname ?? '',
      username: u.username,
      avatar: mediaUrl(call, u.avatar),
      is_favorite: hasPair(store, 'favorites', me.id, u.id) ? 1 : 0,
      close_friend: hasPair(store, 'closeFriends', me.id, u.id) ? 1 : 0,
      mute_posts: hasPair(store, 'mutedPosts', me.id, u.id) ? 1 : 0,
      mute_stories: 0,
    }))
    .sort((a, b) => b.is_favorite - a.is_favorite);
  // Sorting comes before paging, so favourites lead the first page and not each page. The sort is
  // stable, which keeps the following order within both groups.
  return { status: 200, body: paged(rows, page) };
}

// --- the advertisement ------------------------------------------------------------------------

/** The newest advertisement; 404 when there is none (the app bar then shows the logo menu). */
function getAd(call: Call, store: Store): Reply {
  const ads = collection(store, 'ads');
  // New advertisements are appended, so the last is the newest; an empty list gives undefined and
  // leads to the 404.
  const ad = ads[ads.length - 1];
  if (!ad) return fail(404, 'no advertisement');
  // Works on a copy, so that the stored record keeps its own `avatar` value and the address is
  // built anew for each call.
  const record: JsonRecord = { ...ad, avatar: mediaUrl(call, ad.avatar) };
  return { status: 200, body: { data: record } };
}

/**
 * The paths are what the client sends and must stay exactly as written, "sevedPostList" included.
 * The two grids share one function and differ only in the flag.
 */
export function installPostHandlers(control: Control): void {
  control.handle('homePostList', homePostList);
  control.handle('explore', explore);
  control.handle('favoriteFollowingsPostList', favoriteFollowingsPostList);
  control.handle('sevedPostList', savedPostList);
  control.handle('saved-live-explore', savedLiveExplore);
  control.handle('getUserPosts', (call, store) => userPostList(call, store, false));
  control.handle('getTaggedPosts', (call, store) => userPostList(call, store, true));
  control.handle('postDetails', postDetails);
  control.handle('getPostById', postDetails);
  control.handle('likePost', likePost);
  control.handle('savePost', savePost);
  control.handle('confirmSensitivePost', confirmSensitivePost);
  control.handle('deletePost', deletePost);
  control.handle('editPost', editPost);
  control.handle('uploadPost', uploadPost);
  control.handle('manageFavoriteFollowing', manageFavoriteFollowing);
  control.handle('getFavoriteFollowingsList', favoriteFollowingsList);
  control.handle('ads/get', getAd);
}
