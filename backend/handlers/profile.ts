/*
 * Answers the profile endpoints: each handler takes a call and the store and returns a status with
 * a body, and installProfileHandlers at the end binds them to their endpoint names. Handlers that
 * change something check their input first and return early on a refusal, so a refused call leaves
 * the stored fields as they were. Changes are made in place on the store's own objects, which is
 * how the next call sees them. The follow rows tie the parts together: their status, 'requested'
 * or 'accepted', decides between a follower and a pending request, and notifications are added and
 * dropped along with them.
 */
import { userById } from '../store';
import type { Call, Control, JsonRecord, Reply, SeedUser, Store } from '../types';
import { usernameProblem } from './account';
import {
  bodyOf,
  caller,
  canSee,
  collection,
  fail,
  filled,
  findFollow,
  followerIds,
  followingIds,
  followStatusOf,
  follows,
  integer,
  invalid,
  listUserSeenBy,
  notify,
  now,
  paged,
  pageOf,
  sampleUser,
  text,
  userSeenBy,
} from './helpers';
import { hashtagPosts } from './posts';
import { blockedBetween, mediaUrl } from './social_store';

// Profiles and their edits, the business part, privacy, the follow graph, notifications, the
// user search of the pickers and the explore user categories.

const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Notification kinds that carry the receiver's follow state toward the sender in "meta". */
const FOLLOW_KINDS = new Set(['1', '6']);
/**
 * '6', the follow request kind, is not a filter: such notifications come back only under 'all',
 * and asking for type '6' gives 422.
 */
const NOTIFICATION_FILTERS = new Set(['1', '2', '3', '4', '5']);

/**
 * Returns the stored object itself, not a copy, because the callers save by writing to it.
 * Anything that is not a plain object, an array included, is replaced by a blank record with both
 * switches off.
 */
function businessOf(user: SeedUser): JsonRecord {
  const current = user.business;
  if (current && typeof current === 'object' && !Array.isArray(current)) return current as JsonRecord;
  const fresh: JsonRecord = {
    business_name: '',
    phone: '',
    email: '',
    whatsapp: '',
    show_business: 0,
    show_contact_info: 0,
  };
  // Attaching the new record to the user is what makes later writes to it last.
  user.business = fresh;
  return fresh;
}

/** The profile as the viewer sees it, with the counts of the graph and the store's posts. */
function profileSeenBy(store: Store, user: SeedUser, viewerId: number): JsonRecord {
  const view = userSeenBy(store, user, viewerId);
  // A block either way hides the profile: the service marks it with 2.
  if (viewerId !== user.id && blockedBetween(store, viewerId, user.id)) view.is_blocked = 2;
  // The counts are worked out anew on each read, so no follow or post handler has to keep a stored
  // total in step.
  view.followersCount = followerIds(store, user.id).length;
  view.followingCount = followingIds(store, user.id).length;
  // Both ids are turned into strings, so a post matches whether its user_id is 1 or '1'.
  view.postsCount = store.posts.filter((p) => String(p.user_id) === String(user.id)).length;
  if (Number(user.is_business) === 1) {
    // The copy matters: the lines below blank fields for other viewers, and doing that on the
    // stored record would erase the owner's data.
    const business = { ...businessOf(user) };
    if (viewerId !== user.id && Number(business.show_contact_info) !== 1) {
      business.phone = '';
      business.email = '';
      business.whatsapp = '';
    }
    if (viewerId !== user.id && Number(business.show_business) !== 1) business.business_name = '';
    view.business = business;
  } else {
    // The stored business record may outlive a return to a personal account, so it is removed from
    // the view here.
    delete view.business;
  }
  return view;
}

function userProfile(call: Call, store: Store): Reply {
  const viewer = caller(call, store);
  const id = filled(bodyOf(call).id);
  if (!id) return invalid('id is required');
  const user = userById(store, id);
  if (!user) return fail(404, 'user not found');
  return { status: 200, body: { data: profileSeenBy(store, user, viewer.id) } };
}

// --- edits ----------------------------------------------------------------------------------

function updateProfile(call: Call, store: Store): Reply {
  const user = caller(call, store);
  const body = bodyOf(call);
  const avatar = call.files.find((f) => f.field === 'avatar');
  // Checked before any write, so a file of the wrong type leaves the texts untouched as well.
  if (avatar && !avatar.mimetype.startsWith('image/')) return invalid('avatar must be an image');
  // A new picture alone changes the picture alone.
  if (avatar && Object.keys(body).length === 0) {
    // This branch returns before the username check, which a request without texts could not pass.
    keepAvatar(call, store, user, avatar);
    user.updated_at = now();
    return { status: 200, body: { data: profileSeenBy(store, user, user.id) } };
  }
  const username = filled(body.username);
  if (!username) return invalid('username is required');
  const problem = usernameProblem(store, username, user.id);
  if (problem === 'reserved') return fail(406, 'username is reserved');
  if (problem === 'invalid') return invalid('username must have 5 to 30 of a-z, 0-9, _ and .');
  if (problem === 'taken') return fail(409, 'username is taken');
  // A missing or blank email becomes '', which skips the format and duplicate checks below, so any
  // number of users can be without one.
  const email = filled(body.email) ?? '';
  if (email && !EMAIL_RULE.test(email)) return invalid('email is invalid');
  const lower = email.toLowerCase();
  if (email && store.users.some((u) => u.id !== user.id && String(u.email ?? '').toLowerCase() === lower)) {
    return fail(409, 'email is taken');
  }

  // From here on nothing can be refused. The edit replaces all texts: one missing from the body is
  // stored as '', so a client that omits bio clears it.
  user.username = username;
  user.fullname = text(body.fullname) ?? '';
  user.bio = text(body.bio) ?? '';
  user.link = text(body.link) ?? '';
  user.link_name = text(body.link_name) ?? '';
  user.email = email;
  if (avatar) keepAvatar(call, store, user, avatar);
  user.updated_at = now();
  return { status: 200, body: { data: profileSeenBy(store, user, user.id) } };
}

/** The stand-in keeps no uploads: the avatar becomes the fixture picture, made unique per upload. */
function keepAvatar(call: Call, store: Store, user: SeedUser, avatar: Call['files'][number]): void {
  const uploads = collection(store, 'avatarUploads');
  // Pushed before the address is built, so the length already counts this upload: the first gives
  // ?v=1, the next ?v=2. The counter is shared by all users.
  uploads.push({ user_id: user.id, filename: avatar.filename, size: avatar.size, mimetype: avatar.mimetype });
  user.avatar = mediaUrl(call, `/media/avatar.png?v=${uploads.length}`);
}

function deleteAvatar(call: Call, store: Store): Reply {
  const user = caller(call, store);
  // Only the address is cleared; the upload log stays, so the counter goes on rising and a later
  // avatar gets a new address.
  user.avatar = '';
  user.updated_at = now();
  return { status: 200, body: { message: 'avatar removed' } };
}

/**
 * Yields undefined for anything but 0 and 1. Callers must compare with undefined rather than test
 * for falsiness, since 0 is a valid choice.
 */
function flag(value: unknown): 0 | 1 | undefined {
  const n = integer(value);
  return n === 0 || n === 1 ? n : undefined;
}

function showContactInfo(call: Call, store: Store): Reply {
  const action = flag(bodyOf(call).action);
  if (action === undefined) return invalid('action must be 0 or 1');
  // The switch is saved whatever the account type, but profileSeenBy consults it only while
  // is_business is 1.
  businessOf(caller(call, store)).show_contact_info = action;
  return { status: 200, body: { message: 'saved' } };
}

function showBusinessName(call: Call, store: Store): Reply {
  const action = flag(bodyOf(call).action);
  if (action === undefined) return invalid('action must be 0 or 1');
  businessOf(caller(call, store)).show_business = action;
  return { status: 200, body: { message: 'saved' } };
}

function updateContactInfo(call: Call, store: Store): Reply {
  const body = bodyOf(call);
  // An empty email is allowed and clears the stored one; phone and whatsapp are likewise set to ''
  // when missing.
  const email = text(body.email) ?? '';
  if (email && !EMAIL_RULE.test(email)) return invalid('email is invalid');
  const business = businessOf(caller(call, store));
  business.email = email;
  business.phone = text(body.phone) ?? '';
  business.whatsapp = text(body.whatsapp) ?? '';
  return { status: 200, body: { message: 'saved' } };
}

function categoryTitled(store: Store, title: string | undefined): JsonRecord | undefined {
  if (!title) return undefined;
  // The title must match exactly, case included: 'Restaurant' is found, 'restaurant' is not.
  return collection(store, 'businessCategories').find((c) => c.title === title);
}

function changeAccountType(call: Call, store: Store): Reply {
  const body = bodyOf(call);
  const action = text(body.action);
  const user = caller(call, store);
  // Going back to a personal account flips only this mark. Name, contact data and switches stay
  // stored and return with the next change to business.
  if (action === '0') {
    user.is_business = 0;
    return { status: 200, body: { message: 'saved' } };
  }
  if (action !== '1') return invalid('action must be "0" or "1"');
  // Looked up before is_business is set, so an unknown category leaves the account type alone.
  const category = categoryTitled(store, filled(body.business));
  if (!category) return invalid('unknown business category');
  user.is_business = 1;
  businessOf(user).business_name = category.title;
  return { status: 200, body: { message: 'saved' } };
}

function changeBusiness(call: Call, store: Store): Reply {
  const user = caller(call, store);
  // The account type is tested first, so a personal account gets 403 even when the category is
  // unknown too.
  if (Number(user.is_business) !== 1) return fail(403, 'not a business account');
  const category = categoryTitled(store, filled(bodyOf(call).business));
  if (!category) return invalid('unknown business category');
  businessOf(user).business_name = category.title;
  return { status: 200, body: { message: 'saved' } };
}

function getBusinesses(call: Call, store: Store): Reply {
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  return { status: 200, body: paged(collection(store, 'businessCategories'), page) };
}

function changePrivateStatus(call: Call, store: Store): Reply {
  const body = bodyOf(call);
  const user = caller(call, store);
  if (text(body.id) !== String(user.id)) return fail(403, 'not your account');
  const action = integer(body.action);
  if (action !== 1 && action !== 2) return invalid('action must be 1 (public) or 2 (private)');
  // The request and the store count differently: action 2 is stored as 1 for private, action 1 as
  // 0 for public.
  user.is_private = action === 2 ? 1 : 0;
  if (action === 1) {
    // Going public lets every pending request in.
    for (const f of follows(store)) {
      if (f.following_id === user.id && f.status === 'requested') f.status = 'accepted';
    }
    // The requests have just been accepted, so their notifications have nothing left to answer.
    // Going private does not come here and keeps existing followers.
    dropRequestNotifications(store, user.id);
  }
  return { status: 200, body: { message: 'saved' } };
}

// --- follow graph ---------------------------------------------------------------------------

function dropRequestNotifications(store: Store, userId: number, fromId?: number): void {
  // Without fromId the requests of all senders to this user are dropped, with it just that
  // sender's.
  const list = collection(store, 'notifications');
  // Walks backwards because splice shifts the later items down. Going forwards with matches at 2
  // and 3, removing 2 would move the other into its place and the loop would step over it.
  for (let i = list.length - 1; i >= 0; i--) {
    const n = list[i];
    // Notifications hold user ids as strings, unlike users and follow rows, hence the conversions.
    if (n.type === '6' && n.user_id === String(userId) && (fromId === undefined || n.from_user_id === String(fromId))) {
      list.splice(i, 1);
    }
  }
}

function userFollow(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const target = userById(store, filled(bodyOf(call).id));
  if (!target) return fail(404, 'user not found');
  if (target.id === me.id) return invalid('you cannot follow yourself');
  const graph = follows(store);
  // An existing row of either status means this call undoes it; only without one is a new row
  // added, so repeated calls toggle and do not pile up duplicates.
  const existing = findFollow(store, me.id, target.id);
  // A block stops new follows only; a row that already exists can still be removed.
  if (!existing && blockedBetween(store, me.id, target.id)) return fail(403, 'this user cannot be followed');
  let action: string;
  if (existing) {
    // indexOf compares by reference, so findFollow has to return the stored row itself. For a copy
    // it would give -1, and splice would then take out the last row of the graph.
    graph.splice(graph.indexOf(existing), 1);
    if (existing.status === 'accepted') {
      action = 'unfollow';
    } else {
      action = 'not requested';
      // A withdrawn request takes its notification with it, while an unfollow leaves the earlier
      // type '1' notification in place.
      dropRequestNotifications(store, target.id, me.id);
    }
  } else if (Number(target.is_private) === 1) {
    graph.push({ follower_id: me.id, following_id: target.id, status: 'requested', created_at: now() });
    notify(store, { user_id: target.id, from_user_id: me.id, type: '6' });
    action = 'requested';
  } else {
    graph.push({ follower_id: me.id, following_id: target.id, status: 'accepted', created_at: now() });
    notify(store, { user_id: target.id, from_user_id: me.id, type: '1' });
    action = 'follow';
  }
  // Counted after the change. A pending request does not add to it, so asking a private account
  // without followers answers 0.
  return { status: 200, body: { data: { action, count: followerIds(store, target.id).length } } };
}

function listOfFollows(call: Call, store: Store, side: 'followers' | 'followings'): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const page = pageOf(body);
  if (!page) return invalid('page is required');
  const user = userById(store, filled(body.id));
  if (!user) return fail(404, 'user not found');
  // Existence is checked first, so an unknown id gives 404 and only a real account the caller may
  // not see gives 403.
  if (!canSee(store, me.id, user)) return fail(403, 'this account is private');
  const ids = side === 'followers' ? followerIds(store, user.id) : followingIds(store, user.id);
  // An id without a user is skipped before paging, so the total counts only the rows that can be
  // shown.
  const rows = ids.flatMap((id) => {
    const u = userById(store, id);
    return u ? [listUserSeenBy(store, u, me.id)] : [];
  });
  return { status: 200, body: paged(rows, page) };
}

function requestsTo(store: Store, userId: number): SeedUser[] {
  // filter makes a new array, so the sort, newest first, does not reorder the stored graph. It
  // relies on created_at being text that sorts by time.
  return follows(store)
    .filter((f) => f.following_id === userId && f.status === 'requested')
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .flatMap((f) => {
      const u = userById(store, f.follower_id);
      return u ? [u] : [];
    });
}

function getFollowRequests(call: Call, store: Store): Reply {
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  return { status: 200, body: paged(requestsTo(store, caller(call, store).id).map(sampleUser), page) };
}

function getFollowRequestsStatics(call: Call, store: Store): Reply {
  const requests = requestsTo(store, caller(call, store).id);
  if (requests.length === 0) return { status: 200, body: { data: null } };
  // total counts all requests while the preview stops at three: with five pending, total is 5 and
  // three users are listed.
  return { status: 200, body: { data: { total: requests.length, requests: requests.slice(0, 3).map(sampleUser) } } };
}

function manageFollowRequest(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const action = integer(body.action);
  if (action !== 1 && action !== 2) return invalid('action must be 1 (decline) or 2 (accept)');
  const from = userById(store, filled(body.id));
  // The direction matters: the request runs from the sender to the caller. With the ids swapped
  // this would find the caller's own follow of that user.
  const request = from && findFollow(store, from.id, me.id);
  // A follow already accepted is answered like a missing request, so a decline cannot remove an
  // established follower.
  if (!from || !request || request.status !== 'requested') return fail(404, 'no such follow request');
  if (action === 2) {
    request.status = 'accepted';
  } else {
    const graph = follows(store);
    // A decline deletes the row instead of marking it, so the sender can ask again later.
    graph.splice(graph.indexOf(request), 1);
  }
  // Needed after either answer, and limited to this sender so that other pending requests keep
  // their notifications.
  dropRequestNotifications(store, me.id, from.id);
  return { status: 200, body: { message: 'saved' } };
}

// --- notifications --------------------------------------------------------------------------

function getNotifications(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const page = pageOf(body);
  if (!page) return invalid('page is required');
  const type = text(body.type) ?? 'all';
  if (type !== 'all' && !NOTIFICATION_FILTERS.has(type)) return invalid('unknown notification type');
  // Newest first; entries with equal times fall back to the higher id, which keeps the order
  // steady between pages.
  const mine = collection(store, 'notifications')
    .filter((n) => n.user_id === String(me.id) && (type === 'all' || n.type === type))
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || Number(b.id) - Number(a.id));
  const result = paged(mine, page);
  // The spread copies each row before the loop below changes it, so the reply still shows which
  // entries were unseen until this read.
  const data = result.data.map((n) => {
    const from = userById(store, n.from_user_id);
    let meta = '';
    if (FOLLOW_KINDS.has(String(n.type))) {
      meta = from ? String(followStatusOf(store, me.id, from.id)) : '';
    } else if (n.post_id) {
      // For other kinds meta is a picture: the thumbnail of the post's first file, or the file
      // itself without one. A post that is gone leaves files empty rather than throwing.
      const post = store.posts.find((p) => String(p.id) === String(n.post_id));
      const files = Array.isArray(post?.files) ? (post.files as JsonRecord[]) : [];
      meta = mediaUrl(call, text(files[0]?.thumbnail_url) ?? text(files[0]?.file_url));
    }
    return {
      ...n,
      username: from?.username ?? '',
      fullname: from?.fullname ?? '',
      avatar: from?.avatar ?? '',
      meta,
    };
  });
  // Reading a page marks it seen.
  for (const n of result.data) n.seen = '1';
  return { status: 200, body: { data, pagination: result.pagination } };
}

function newNotifications(call: Call, store: Store): Reply {
  const me = String(caller(call, store).id);
  // Anything but '1' counts as unseen, a missing mark included.
  const unseen = collection(store, 'notifications').filter((n) => n.user_id === me && n.seen !== '1').length;
  return { status: 200, body: { data: unseen } };
}

// --- search and explore ---------------------------------------------------------------------

function searchMessageUser(call: Call, store: Store): Reply {
  if (!pageOf(bodyOf(call))) return invalid('page is required');
  // Only 'post' is sent elsewhere; the remaining types go to searchUsers, which refuses all but
  // 'user'.
  if (text(bodyOf(call).type) === 'post') return hashtagPosts(call, store);
  return searchUsers(call, store, false);
}

/** "search": the users whose username or name holds the keyword (type "user"); the caller is left out. */
function search(call: Call, store: Store): Reply {
  return searchUsers(call, store, true);
}

function searchUsers(call: Call, store: Store, withoutCaller: boolean): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const page = pageOf(body);
  if (!page) return invalid('page is required');
  if (text(body.type) !== 'user') return invalid('unknown search type');
  // Trimmed and lowered, so ' Sa ' becomes 'sa' and matches 'sara'. A blank keyword becomes '',
  // which lets every user through who is not banned or left out as the caller.
  const keyword = (text(body.keyword) ?? '').trim().toLowerCase();
  const hits = store.users.filter(
    (u) =>
      Number(u.is_banned) !== 1 &&
      !(withoutCaller && u.id === me.id) &&
      (keyword === '' ||
        u.username.toLowerCase().includes(keyword) ||
        String(u.fullname ?? '')
          .toLowerCase()
          .includes(keyword)),
  );
  return {
    status: 200,
    body: paged(
      hits.map((u) => userSeenBy(store, u, me.id)),
      page,
    ),
  };
}

function userCategories(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const data = collection(store, 'userCategories').map((category) => {
    // A category without an id list is still returned, with no users; ids that match nobody are
    // dropped.
    const ids = Array.isArray(category.user_ids) ? category.user_ids : [];
    const users = ids.flatMap((id) => {
      const u = userById(store, id);
      if (!u) return [];
      // Ids go out as strings here, and the caller's own entry gets followStatus 0 instead of a
      // looked-up state.
      return [
        {
          user_id: String(u.id),
          fullname: u.fullname ?? '',
          username: u.username,
          avatar: u.avatar ?? '',
          crown: u.crown ?? 0,
          verifyStatus: u.verifyStatus ?? 0,
          followStatus: u.id === me.id ? 0 : followStatusOf(store, me.id, u.id),
        },
      ];
    });
    // Taking user_ids out by destructuring builds a new object, so the stored category keeps its
    // list for the next call.
    const { user_ids: _ids, ...rest } = category;
    return { ...rest, users };
  });
  return { status: 200, body: { data } };
}

/**
 * The strings are the names clients call, so they must stay exactly as spelled,
 * 'showBusinnessName' included, even where the function is spelled differently.
 */
export function installProfileHandlers(control: Control): void {
  control.handle('userProfile', userProfile);
  control.handle('updateProfile', updateProfile);
  control.handle('deleteAvatar', deleteAvatar);
  control.handle('showContactInfo', showContactInfo);
  control.handle('showBusinnessName', showBusinessName);
  control.handle('updateContactInfo', updateContactInfo);
  control.handle('changeAccountType', changeAccountType);
  control.handle('changeBusiness', changeBusiness);
  control.handle('getBusinesses', getBusinesses);
  control.handle('changePrivateStatus', changePrivateStatus);
  control.handle('userFollow', userFollow);
  // One function serves both lists; the wrappers only fix which side of the graph is read.
  control.handle('getFollowerList', (call, store) => listOfFollows(call, store, 'followers'));
  control.handle('getFollowingList', (call, store) => listOfFollows(call, store, 'followings'));
  control.handle('getFollowRequests', getFollowRequests);
  control.handle('getFollowRequestsStatics', getFollowRequestsStatics);
  control.handle('manageFollowRequest', manageFollowRequest);
  control.handle('getNotifications', getNotifications);
  control.handle('newNotifications', newNotifications);
  control.handle('search-message-user', searchMessageUser);
  control.handle('search', search);
  control.handle('userCategories', userCategories);
}
