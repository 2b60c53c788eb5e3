import { userById } from '../store';
import type { Call, Control, JsonRecord, Reply, Store } from '../types';
import {
  bodyOf,
  caller,
  collection,
  fail,
  filled,
  followerIds,
  followingIds,
  follows,
  integer,
  invalid,
  nextId,
  now,
  paged,
  pageOf,
  text,
} from './helpers';
import { maySeeLive } from './lives';
import {
  addPair,
  blockedBetween,
  canSeePost,
  canSeeStory,
  findPost,
  findStory,
  hasPair,
  mediaUrl,
  pairs,
  removePair,
  sampleOf,
} from './social_store';

// Reports, blocking, the system alerts and tutorials the main menu loads, and the lives row of
// the home strip.

const REPORT_TYPES = new Set(['post', 'story', 'comment', 'user', 'live']);

/** Whether the reported thing exists and the reporter may see it. */
function reportable(store: Store, viewerId: number, type: string, id: string): boolean {
  switch (type) {
    case 'post': {
      const post = findPost(store, id);
      return post !== undefined && canSeePost(store, viewerId, post);
    }
    case 'story': {
      const story = findStory(store, id);
      return story !== undefined && canSeeStory(store, viewerId, story);
    }
    case 'comment':
      return collection(store, 'comments').some((c) => String(c.id) === id);
    case 'live':
      return collection(store, 'lives').some((l) => String(l.live_id) === id);
    default:
      return userById(store, id) !== undefined;
  }
}

function report(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const type = text(body.type) ?? '';
  if (!REPORT_TYPES.has(type)) return invalid('type must be post, story, comment, user or live');
  const id = filled(body.reported_id);
  if (!id) return invalid('reported_id is required');
  const caption = filled(body.caption);
  if (!caption) return invalid('caption is required');
  if (!reportable(store, me.id, type, id)) return fail(404, `${type} not found`);
  const list = collection(store, 'reports');
  list.push({
    id: nextId(list),
    user_id: me.id,
    type,
    reported_id: id,
    caption,
    extra: text(body.extra) ?? '',
    created_at: now(),
  });
  return { status: 200, body: { message: 'reported' } };
}

/** Blocking ends the follows both ways and the favourite marks. */
function blockUser(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const user = userById(store, filled(bodyOf(call).id));
  if (!user) return fail(404, 'user not found');
  if (user.id === me.id) return invalid('you cannot block yourself');
  addPair(store, 'blocks', me.id, user.id, now());
  const graph = follows(store);
  for (let i = graph.length - 1; i >= 0; i--) {
    const f = graph[i];
    if (
      (f.follower_id === me.id && f.following_id === user.id) ||
      (f.follower_id === user.id && f.following_id === me.id)
    ) {
      graph.splice(i, 1);
    }
  }
  removePair(store, 'favorites', me.id, user.id);
  removePair(store, 'favorites', user.id, me.id);
  return { status: 200, body: { message: 'blocked' } };
}

/** Mutes (action 1) or unmutes (action 0) a user's posts or stories for the caller. */
function manageMute(call: Call, store: Store, kind: 'mutedPosts' | 'mutedStories'): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const action = text(body.action);
  if (action !== '0' && action !== '1') return invalid('action must be 0 or 1');
  const user = userById(store, filled(body.id));
  if (!user) return fail(404, 'user not found');
  if (user.id === me.id) return invalid('you cannot mute yourself');
  if (action === '1') addPair(store, kind, me.id, user.id, now());
  else removePair(store, kind, me.id, user.id);
  return { status: 200, body: { message: action === '1' ? 'muted' : 'unmuted' } };
}

function unblockUser(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const id = integer(bodyOf(call).id);
  if (id === undefined || !removePair(store, 'blocks', me.id, id)) return fail(404, 'this user is not blocked');
  return { status: 200, body: { message: 'unblocked' } };
}

function getBlockedUser(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const rows = pairs(store, 'blocks')
    .filter((b) => b.user_id === me.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .flatMap((b) => {
      const u = userById(store, b.object_id);
      return u ? [sampleOf(call, u)] : [];
    });
  return { status: 200, body: paged(rows, page) };
}

// --- the settings' user lists ---------------------------------------------------------------

/** Users as the settings' toggle lists show them: every mark the caller set on each, narrowed by "search". */
function markedRows(call: Call, store: Store, ids: number[]): JsonRecord[] {
  const me = caller(call, store);
  const search = (text(bodyOf(call).search) ?? '').trim().toLowerCase();
  return ids.flatMap((id) => {
    const u = userById(store, id);
    if (!u || blockedBetween(store, me.id, u.id)) return [];
    if (search && !`${u.username} ${u.fullname ?? ''}`.toLowerCase().includes(search)) return [];
    return [
      {
        id: u.id,
        fullname: u.fullname ?? '',
        username: u.username,
        avatar: mediaUrl(call, u.avatar),
        is_favorite: hasPair(store, 'favorites', me.id, u.id) ? 1 : 0,
        close_friend: hasPair(store, 'closeFriends', me.id, u.id) ? 1 : 0,
        mute_posts: hasPair(store, 'mutedPosts', me.id, u.id) ? 1 : 0,
        mute_stories: hasPair(store, 'mutedStories', me.id, u.id) ? 1 : 0,
      },
    ];
  });
}

/** Close friends are chosen among the caller's followers (who see the stories); mutes among the followed. */
function markedList(call: Call, store: Store, among: 'followers' | 'followings'): Reply {
  const me = caller(call, store);
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const ids = among === 'followers' ? followerIds(store, me.id) : followingIds(store, me.id);
  return { status: 200, body: paged(markedRows(call, store, ids), page) };
}

/** Adds (action 1) or removes (0) one of the caller's followers as a close friend. */
function manageCloseFriend(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const action = text(body.action);
  if (action !== '0' && action !== '1') return invalid('action must be 0 or 1');
  const user = userById(store, filled(body.id));
  if (!user) return fail(404, 'user not found');
  if (!followerIds(store, me.id).includes(user.id)) return invalid('not one of your followers');
  if (action === '1') addPair(store, 'closeFriends', me.id, user.id, now());
  else removePair(store, 'closeFriends', me.id, user.id);
  return { status: 200, body: { message: action === '1' ? 'added' : 'removed' } };
}

// --- system alerts and tutorials ------------------------------------------------------------

/**
 * Alerts are public ("user_id" absent) or addressed to one user; "personal" "1" asks for the
 * caller's own. A dismissed alert is left out of the main menu's list but stays in the full list.
 */
function alertsOf(call: Call, store: Store, withDismissed: boolean): Reply {
  const me = caller(call, store);
  const personal = text(bodyOf(call).personal);
  if (personal !== '0' && personal !== '1') return invalid('personal must be "0" or "1"');
  const dismissed = new Set(
    collection(store, 'dismissedAlerts').flatMap((p) => (p.user_id === me.id ? [String(p.object_id)] : [])),
  );
  const list = collection(store, 'systemAlerts')
    .filter((a) => (personal === '1' ? String(a.user_id) === String(me.id) : a.user_id === undefined))
    .filter((a) => withDismissed || !dismissed.has(String(a.id)))
    .map((a) => {
      const { user_id: _to, ...rest } = a;
      return { ...rest, image: mediaUrl(call, a.image), is_seen: dismissed.has(String(a.id)) };
    });
  return { status: 200, body: { data: list } };
}

function dismissSystemAlert(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const id = filled(bodyOf(call).id);
  const alert = collection(store, 'systemAlerts').find(
    (a) => String(a.id) === id && (a.user_id === undefined || String(a.user_id) === String(me.id)),
  );
  if (!alert) return fail(404, 'alert not found');
  const list = collection(store, 'dismissedAlerts');
  if (!list.some((p) => p.user_id === me.id && p.object_id === id)) {
    list.push({ user_id: me.id, object_id: id, created_at: now() });
  }
  return { status: 200, body: { message: 'dismissed' } };
}

/** The start-up clips' kind: the only one a dismissal hides. */
const START_UP_TUTORIALS = 1;

/** The tutorials of one kind; the start-up clips only until the user dismisses them. */
function getTutorials(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const type = integer(bodyOf(call).type);
  if (type === undefined) return invalid('type is required');
  if (type === START_UP_TUTORIALS && collection(store, 'dismissedTutorials').some((d) => d.user_id === me.id)) {
    return { status: 200, body: { data: [] } };
  }
  const list = collection(store, 'tutorials').filter((t) => Number(t.type) === type);
  return {
    status: 200,
    body: { data: list.map(({ type: _type, ...t }) => ({ ...t, link: mediaUrl(call, t.link) })) },
  };
}

function dismissTutorial(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const list = collection(store, 'dismissedTutorials');
  if (!list.some((d) => d.user_id === me.id)) list.push({ user_id: me.id, created_at: now() });
  return { status: 200, body: { message: 'dismissed' } };
}

// --- the lives row -----------------------------------------------------------------------------

/** The lives running now that the caller may see, the caller's own left out, the newest first. */
function livesSeenBy(call: Call, store: Store): JsonRecord[] {
  const me = caller(call, store);
  return collection(store, 'lives')
    .filter((l) => l.active !== false && Number(l.user_id) !== me.id)
    .flatMap((l) => {
      const host = userById(store, l.user_id);
      if (!host || !maySeeLive(store, l, me.id)) return [];
      const started = Date.parse(String(l.started_at));
      const live: JsonRecord = {
        live_id: String(l.live_id),
        custom_id: String(l.custom_id),
        id: String(host.id),
        fullname: host.fullname ?? '',
        username: host.username,
        time: Number.isFinite(started) ? Math.max(0, Math.floor((Date.now() - started) / 1000)) : 0,
        sql_id: Number(l.sql_id),
        avatar: mediaUrl(call, host.avatar),
        crown: Number(host.crown ?? 0),
        verifyStatus: Number(host.verifyStatus ?? 0),
      };
      return [{ live, started: String(l.started_at) }];
    })
    .sort((a, b) => b.started.localeCompare(a.started))
    .map((x) => x.live);
}

function getLives(call: Call, store: Store): Reply {
  return { status: 200, body: { data: livesSeenBy(call, store) } };
}

/** The explore tab's lives, page by page. */
function getLiveExplore(call: Call, store: Store): Reply {
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  return { status: 200, body: paged(livesSeenBy(call, store), page) };
}

export function installSocialExtraHandlers(control: Control): void {
  control.handle('report', report);
  control.handle('blockUser', blockUser);
  control.handle('unblockUser', unblockUser);
  control.handle('manageMutePosts', (call, store) => manageMute(call, store, 'mutedPosts'));
  control.handle('manageMuteStories', (call, store) => manageMute(call, store, 'mutedStories'));
  control.handle('getBlockedUser', getBlockedUser);
  control.handle('getCloseFriendList', (call, store) => markedList(call, store, 'followers'));
  control.handle('manageCloseFriend', manageCloseFriend);
  control.handle('getMutePostsFriendList', (call, store) => markedList(call, store, 'followings'));
  control.handle('getMuteStoriesFriendList', (call, store) => markedList(call, store, 'followings'));
  control.handle('getSystemAlerts', (call, store) => alertsOf(call, store, false));
  control.handle('getAllSystemAlerts', (call, store) => alertsOf(call, store, true));
  control.handle('dismissSystemAlert', dismissSystemAlert);
  control.handle('get-tutorials', getTutorials);
  control.handle('dismiss-tutorial', dismissTutorial);
  control.handle('getLives', getLives);
  control.handle('getLiveExplore', getLiveExplore);
}
