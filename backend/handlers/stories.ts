/*
 * Answers the story and highlight calls from the records in the store. A handler works out the
 * caller, looks up the record, checks what the caller may see or change, and only then reads or
 * edits the store's arrays in place. Lookups return either the record or a finished error reply,
 * so a handler must test the result with isReply before using it. Stories and highlights are
 * joined by separate link rows, while views, confirmations and hidden followers are pairs kept by
 * the social store. Expiry is worked out on reading: an old story leaves the strip but stays
 * stored for the archive and highlights.
 */
import { userById } from '../store';
import type { Call, Control, JsonRecord, Reply, SeedUser, Store } from '../types';
import {
  bodyOf,
  caller,
  collection,
  fail,
  filled,
  followerIds,
  followingIds,
  integer,
  invalid,
  listUserSeenBy,
  nextId,
  now,
  paged,
  pageOf,
} from './helpers';
import {
  addPair,
  canSeeContentOf,
  canSeeStory,
  dropPairsOf,
  findStory,
  type HighlightRecord,
  hasPair,
  highlights,
  isActiveStory,
  mayBeTaggedBy,
  mediaUrl,
  pairs,
  removePair,
  type StoryRecord,
  stories,
  storySeenBy,
} from './social_store';

// Stories: the home strip, a user's and the own active stories, one story, views and viewers,
// deleting, the sensitive-story confirmation and the archive; and the highlights of a profile.

interface HighlightItem extends JsonRecord {
  highlight_id: number;
  story_id: number;
}

/**
 * Link rows between highlights and stories; a story may be in several highlights. Callers push to
 * and splice what this returns, so it has to be the store's own array, not a copy.
 */
const highlightItems = (store: Store) => collection(store, 'highlightItems') as HighlightItem[];

/** Oldest first, the order in which a user's stories play. */
const playOrder = (a: StoryRecord, b: StoryRecord) => a.created_at.localeCompare(b.created_at) || a.id - b.id;

/** A user's current stories as a viewer sees them. */
function activeStoriesOf(store: Store, user: SeedUser, viewerId: number): StoryRecord[] {
  // The filter makes a new array, so sorting it does not reorder the store. Callers rely on the
  // order: the last entry is the latest story.
  return stories(store)
    .filter((s) => s.user_id === String(user.id) && isActiveStory(s) && canSeeStory(store, viewerId, s))
    .sort(playOrder);
}

function homeStoriesList(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const groups = followingIds(store, me.id).flatMap((id) => {
    const user = userById(store, id);
    if (!user || !canSeeContentOf(store, me.id, user)) return [];
    // Muting takes the ring out of the strip only; getUserStories does not ask for this pair and
    // still answers.
    if (hasPair(store, 'mutedStories', me.id, user.id)) return [];
    const list = activeStoriesOf(store, user, me.id);
    // An account without a visible current story gets no ring, and the lookup of the last story
    // below needs at least one entry.
    if (list.length === 0) return [];
    // A single unviewed story makes the whole ring count as new.
    const unseen = list.some((s) => !hasPair(store, 'storyViews', me.id, s.id));
    const latest = list[list.length - 1].created_at;
    return [{ user, list, unseen, latest }];
  });
  // Rings with something new come first, the freshest first within each kind.
  groups.sort((a, b) => Number(b.unseen) - Number(a.unseen) || b.latest.localeCompare(a.latest));
  const data = groups.map(({ user, list }) => ({
    id: String(user.id),
    username: user.username,
    fullname: user.fullname ?? '',
    avatar: mediaUrl(call, user.avatar),
    stories: list.map((s) => storySeenBy(call, store, s, me.id)),
  }));
  // The caller's own stories travel apart from the rings, under "user", since the rings are built
  // from followed accounts.
  const own = activeStoriesOf(store, me, me.id).map((s) => storySeenBy(call, store, s, me.id));
  return { status: 200, body: { data, user: own } };
}

function getUserStories(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const user = userById(store, filled(bodyOf(call).id));
  if (!user) return fail(404, 'user not found');
  // A closed account is refused as a whole. Stories kept back one by one, for close friends or
  // hidden from this viewer, are left out silently, so such a request gets 200 and perhaps an
  // empty list.
  if (!canSeeContentOf(store, me.id, user)) return fail(403, 'this account is private');
  return {
    status: 200,
    body: { data: activeStoriesOf(store, user, me.id).map((s) => storySeenBy(call, store, s, me.id)) },
  };
}

function myStories(call: Call, store: Store): Reply {
  const me = caller(call, store);
  return {
    status: 200,
    body: { data: activeStoriesOf(store, me, me.id).map((s) => storySeenBy(call, store, s, me.id)) },
  };
}

/** The story the body's "id" names, when the caller may see it; an expired story still counts. */
function visibleStory(call: Call, store: Store): StoryRecord | Reply {
  const id = filled(bodyOf(call).id);
  // The checks run from the request to the record to the viewer: no id is 422, an unknown id 404,
  // a story out of the caller's sight 403.
  if (!id) return invalid('id is required');
  const story = findStory(store, id);
  if (!story) return fail(404, 'story not found');
  if (!canSeeStory(store, caller(call, store).id, story)) return fail(403, 'you may not see this story');
  return story;
}

/**
 * Adds ownership to the visibility check. Authors pass the visibility check for their own stories,
 * even when banned, so for them it never gets in the way here.
 */
function ownStory(call: Call, store: Store): StoryRecord | Reply {
  const story = visibleStory(call, store);
  if (isReply(story)) return story;
  if (story.user_id !== String(caller(call, store).id)) return fail(403, 'not your story');
  return story;
}

/**
 * Tells a record from an error reply by the user_id that story and highlight records carry and a
 * reply lacks. A record type without that field would be taken for a reply. Being a const, it is
 * usable only once the module has loaded, which holds because the handlers run later.
 */
const isReply = (value: object): value is Reply => !('user_id' in value);

function getStoryById(call: Call, store: Store): Reply {
  const story = visibleStory(call, store);
  if (isReply(story)) return story;
  return { status: 200, body: { data: storySeenBy(call, store, story, caller(call, store).id) } };
}

function registerStoryView(call: Call, store: Store): Reply {
  const story = visibleStory(call, store);
  if (isReply(story)) return story;
  const me = caller(call, store);
  // Authors are not counted as viewers of their own story; storySeenBy marks it as seen for them
  // anyway. A repeated view adds nothing and keeps the time of the first, so the view count is a
  // number of people.
  if (story.user_id !== String(me.id)) addPair(store, 'storyViews', me.id, story.id, now());
  return { status: 200, body: { message: 'seen' } };
}

function getViewers(call: Call, store: Store): Reply {
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const story = ownStory(call, store);
  if (isReply(story)) return story;
  const me = caller(call, store);
  const rows = pairs(store, 'storyViews')
    .filter((v) => v.object_id === String(story.id))
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .flatMap((v) => {
      const u = userById(store, v.user_id);
      // A viewer whose account is gone is skipped. The avatar stands after the spread so that the
      // absolute address replaces the one from the list view.
      return u ? [{ ...listUserSeenBy(store, u, me.id), avatar: mediaUrl(call, u.avatar) }] : [];
    });
  return { status: 200, body: paged(rows, page) };
}

function deleteStory(call: Call, store: Store): Reply {
  const story = ownStory(call, store);
  if (isReply(story)) return story;
  const list = stories(store);
  // The lookup returned the very object held in this array, so indexOf finds it by identity.
  list.splice(list.indexOf(story), 1);
  // Without this the views and confirmations would outlive the story, and a later story given the
  // same id would take them over.
  dropPairsOf(store, ['storyViews', 'confirmedStories'], story.id);
  const items = highlightItems(store);
  // Runs backwards because splice shifts the entries after the removed one; going forwards would
  // skip the neighbour of each hit.
  for (let i = items.length - 1; i >= 0; i--) if (items[i].story_id === story.id) items.splice(i, 1);
  return { status: 200, body: { message: 'deleted' } };
}

function confirmSensitiveStory(call: Call, store: Store): Reply {
  const story = visibleStory(call, store);
  if (isReply(story)) return story;
  // Unlike a view, a confirmation is stored for the author's own story too. Confirming twice
  // leaves one pair.
  addPair(store, 'confirmedStories', caller(call, store).id, story.id, now());
  return { status: 200, body: { message: 'confirmed' } };
}

/** Every own story, expired ones too, newest first. */
function myArchive(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  // Swapping the arguments of playOrder turns the order round, ties by id included. There is no
  // isActiveStory filter here, which is what keeps expired stories in the list.
  const list = stories(store)
    .filter((s) => s.user_id === String(me.id))
    .sort((a, b) => playOrder(b, a))
    .map((s) => storySeenBy(call, store, s, me.id));
  return { status: 200, body: paged(list, page) };
}

/** My followers, searched by name, each with whether my stories are hidden from them. */
function getHideFriendList(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const page = pageOf(body);
  if (!page) return invalid('page is required');
  // The search ignores case and matches anywhere in "username fullname": "BAK" finds kian_bakery.
  // An empty search keeps every follower.
  const search = String(body.search ?? '').toLowerCase();
  const list = followerIds(store, me.id)
    .flatMap((id) => {
      const u = userById(store, id);
      return u ? [u] : [];
    })
    .filter((u) => !search || `${u.username} ${u.fullname ?? ''}`.toLowerCase().includes(search))
    .map((u) => ({
      id: u.id,
      fullname: u.fullname ?? '',
      username: u.username,
      avatar: mediaUrl(call, u.avatar),
      hide: hasPair(store, 'storyHiddenFrom', me.id, u.id) ? 1 : 0,
    }));
  return { status: 200, body: paged(list, page) };
}

/** Hides my stories from one of my own followers (action 1), or shows them again (0). */
function manageHideFriend(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  // followerIds holds numbers and includes compares strictly, so an id sent as "7" must become 7
  // first. Text that is no number becomes NaN and is turned away as not a follower.
  const id = Number(body.id);
  if (body.action !== 0 && body.action !== 1 && body.action !== '0' && body.action !== '1') {
    return invalid('action must be 0 or 1');
  }
  if (!followerIds(store, me.id).includes(id)) return invalid('not one of your followers');
  // The old pair goes first for both actions. Hiding again therefore leaves one pair with a new
  // time, and showing someone who was not hidden succeeds without change.
  removePair(store, 'storyHiddenFrom', me.id, id);
  if (String(body.action) === '1') addPair(store, 'storyHiddenFrom', me.id, id, now());
  return { status: 200, body: { status: 'success' } };
}

// --- highlights ---------------------------------------------------------------------------------

function highlightView(call: Call, h: HighlightRecord): JsonRecord {
  // The store keeps the cover as a path; it becomes absolute only here, on the way out.
  return { id: h.id, name: h.name, cover: mediaUrl(call, h.cover) };
}

function getHighlights(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const user = userById(store, filled(bodyOf(call).id));
  if (!user) return fail(404, 'user not found');
  if (!canSeeContentOf(store, me.id, user)) return fail(403, 'this account is private');
  const list = highlights(store)
    .filter((h) => h.user_id === String(user.id))
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
    .map((h) => highlightView(call, h));
  return { status: 200, body: { data: list } };
}

function findHighlight(store: Store, id: unknown): HighlightRecord | undefined {
  // Ids are compared as text, so a body may name highlight 3 as "3".
  const key = filled(id);
  return key === undefined ? undefined : highlights(store).find((h) => String(h.id) === key);
}

function ownHighlight(call: Call, store: Store): HighlightRecord | Reply {
  // Existence is checked before ownership: an unknown id is 404, someone else's highlight 403.
  const highlight = findHighlight(store, bodyOf(call).id);
  if (!highlight) return fail(404, 'highlight not found');
  if (highlight.user_id !== String(caller(call, store).id)) return fail(403, 'not your highlight');
  return highlight;
}

function getHighlightItems(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const highlight = findHighlight(store, bodyOf(call).id);
  if (!highlight) return fail(404, 'highlight not found');
  if (!canSeeContentOf(store, me.id, userById(store, highlight.user_id))) return fail(403, 'this account is private');
  // The account check above opens the highlight, but each story still has to pass canSeeStory, so
  // a close-friends story stays hidden from others inside it. Expired stories do play here, in
  // order of their own time and not of when they were added.
  const ids = new Set(highlightItems(store).flatMap((i) => (i.highlight_id === highlight.id ? [i.story_id] : [])));
  const list = stories(store)
    .filter((s) => ids.has(s.id) && canSeeStory(store, me.id, s))
    .sort(playOrder)
    .map((s) => storySeenBy(call, store, s, me.id));
  return { status: 200, body: { data: list } };
}

/** The cover part of a highlight form: an image, stored as a fixture picture unique per upload. */
function coverOf(call: Call, store: Store): string | Reply | undefined {
  // Three outcomes the callers must keep apart: undefined when no cover was sent, a reply when it
  // is not an image, and the stored path otherwise.
  const cover = call.files.find((f) => f.field === 'cover');
  if (!cover) return undefined;
  if (!cover.mimetype.startsWith('image/')) return invalid('cover must be an image');
  const uploads = collection(store, 'coverUploads');
  // Recorded only once the type is accepted, as the length of this list numbers the address: the
  // third accepted cover gets cover=3. Removing entries would hand out a number twice.
  uploads.push({ filename: cover.filename, size: cover.size, mimetype: cover.mimetype });
  return `/media/image.png?cover=${uploads.length}`;
}

function createHighlight(call: Call, store: Store): Reply {
  const me = caller(call, store);
  // The name is checked before coverOf, which writes to the store, so a form without a name leaves
  // no upload record behind.
  const name = filled(bodyOf(call).name);
  if (!name) return invalid('name is required');
  const cover = coverOf(call, store);
  if (cover === undefined) return invalid('cover is required');
  if (typeof cover !== 'string') return cover;
  const list = highlights(store);
  const record: HighlightRecord = { id: nextId(list), user_id: String(me.id), name, cover, created_at: now() };
  list.push(record);
  return { status: 200, body: { data: highlightView(call, record) } };
}

function updateHighlight(call: Call, store: Store): Reply {
  const highlight = ownHighlight(call, store);
  if (isReply(highlight)) return highlight;
  const name = filled(bodyOf(call).name);
  if (!name) return invalid('name is required');
  // No cover part means the present cover stays; the name, though, is required even when only the
  // picture changes. Both checks come before the first assignment, so a refused form alters
  // nothing.
  const cover = coverOf(call, store);
  if (cover !== undefined && typeof cover !== 'string') return cover;
  highlight.name = name;
  if (cover) highlight.cover = cover;
  return { status: 200, body: { data: highlightView(call, highlight) } };
}

function deleteHighlight(call: Call, store: Store): Reply {
  const highlight = ownHighlight(call, store);
  if (isReply(highlight)) return highlight;
  const list = highlights(store);
  list.splice(list.indexOf(highlight), 1);
  // Only the links go; the stories remain in the store and in other highlights.
  const items = highlightItems(store);
  for (let i = items.length - 1; i >= 0; i--) if (items[i].highlight_id === highlight.id) items.splice(i, 1);
  return { status: 200, body: { message: 'deleted' } };
}

function manageHighlightItem(call: Call, store: Store, add: boolean): Reply {
  const highlight = ownHighlight(call, store);
  if (isReply(highlight)) return highlight;
  const story = findStory(store, bodyOf(call).story);
  // Someone else's story gets the same answer as an unknown one. Visibility and age are not asked,
  // so an expired own story can still be added.
  if (!story || story.user_id !== highlight.user_id) return fail(404, 'story not found');
  const items = highlightItems(store);
  const at = items.findIndex((i) => i.highlight_id === highlight.id && i.story_id === story.id);
  if (add) {
    // Adding a story that is already there changes nothing and still reports success, which keeps
    // one link per highlight and story.
    if (at < 0) items.push({ highlight_id: highlight.id, story_id: story.id });
  } else {
    if (at < 0) return fail(404, 'the story is not in this highlight');
    items.splice(at, 1);
  }
  return { status: 200, body: { message: 'saved' } };
}

/** One JSON array of objects, each giving `key`; undefined when the text is not one. */
function jsonKeys(value: string | undefined, key: string): string[] | undefined {
  try {
    // A missing or empty field counts as an empty list. An entry without the key gives an empty
    // string: for user_id, [{"user_id":"7"},{}] becomes "7" and "".
    const parsed: unknown = JSON.parse(value || '[]');
    if (!Array.isArray(parsed)) return undefined;
    return parsed.map((entry) => String((entry as JsonRecord)?.[key] ?? ''));
  } catch {
    return undefined;
  }
}

/** A new story of the caller from the editor's snapshot; "0.0" means no location. */
function uploadStory(call: Call, store: Store): Reply {
  const me = caller(call, store);
  // A form field sent several times arrives as an array; the first value counts.
  const field = (name: string) => {
    const value = call.fields[name];
    return Array.isArray(value) ? value[0] : value;
  };
  const file = call.files.find((f) => f.field === 'file');
  if (!file) return invalid('file is required');
  if (!file.mimetype.startsWith('image/') && !file.mimetype.startsWith('video/'))
    return invalid('file must be an image or a video');
  const isPublic = integer(field('public'));
  if (isPublic !== 0 && isPublic !== 1) return invalid('public must be 0 or 1');
  const hashtags = jsonKeys(field('hashtags'), 'hashtag');
  const tags = jsonKeys(field('tags'), 'user_id');
  // Only undefined is refused here, for text that is not a JSON array; an empty array is truthy
  // and passes.
  if (!hashtags || !tags) return invalid('hashtags and tags must be JSON arrays');
  // Only an absent duration falls back to 15. One that was sent but cannot be read as an integer
  // stays undefined and is refused.
  const duration = field('duration') === undefined ? 15 : integer(field('duration'));
  if (duration === undefined || duration < 1 || duration > 60) return invalid('duration must be 1 to 60 seconds');
  // Keeps the coordinate as the text that was sent: "35.7" stays "35.7", while "0.0" equals zero
  // and becomes null.
  const place = (name: string) => {
    const value = filled(field(name));
    return value && Number(value) !== 0 ? value : null;
  };
  const isCoordinate = (name: string) => {
    const value = filled(field(name));
    return value === undefined || Number.isFinite(Number(value));
  };
  // Has to come before place is used: NaN is not equal to 0, so place alone would store a text
  // such as "east" as a location.
  if (!isCoordinate('latitude') || !isCoordinate('longitude')) return invalid('coordinates must be numbers');
  const list = stories(store);
  // The file's MIME type decides both the picture shown and the type; the form's own "type" field
  // is not read.
  const video = file.mimetype.startsWith('video/');
  const record: StoryRecord = {
    id: nextId(list),
    user_id: String(me.id),
    // The stand-in keeps no uploaded bytes: the story shows a picture of its own.
    file_url: video ? '/media/video.webm' : '/media/scene-1.png',
    type: video ? 'video' : 'image',
    created_at: now(),
    public: isPublic === 1 ? '1' : '0',
    additional_file: null,
    additional_id: filled(field('additional_id')) ?? null,
    duration,
    latitude: place('latitude'),
    longitude: place('longitude'),
    link: filled(field('link')) ?? null,
    is_sensitive: '0',
    tag_ids: tags.filter((id) => mayBeTaggedBy(store, me.id, userById(store, id))).map(Number),
    hashtags,
  };
  // The record is added after the last check, so a refused upload leaves the stories as they were.
  // Tags that may not be used are dropped, not refused.
  list.push(record);
  return { status: 200, body: { message: 'story uploaded', data: storySeenBy(call, store, record, me.id) } };
}

export function installStoryHandlers(control: Control): void {
  control.handle('uploadStory', uploadStory);
  control.handle('homeStoriesList', homeStoriesList);
  control.handle('getUserStories', getUserStories);
  control.handle('myStories', myStories);
  control.handle('getStoryById', getStoryById);
  control.handle('registerStoryView', registerStoryView);
  control.handle('getViewers', getViewers);
  control.handle('deleteStory', deleteStory);
  control.handle('confirmSensitiveStory', confirmSensitiveStory);
  control.handle('myArchive', myArchive);
  control.handle('getHideFriendList', getHideFriendList);
  control.handle('manageHideFriend', manageHideFriend);
  control.handle('getHighlights', getHighlights);
  control.handle('getHighlightItems', getHighlightItems);
  control.handle('createHighlight', createHighlight);
  control.handle('updateHighlight', updateHighlight);
  control.handle('deleteHighlight', deleteHighlight);
  // Adding and removing share one function, so the ownership checks are the same for both and only
  // the flag differs.
  control.handle('addHighlightItem', (call, store) => manageHighlightItem(call, store, true));
  control.handle('deleteHighlightItem', (call, store) => manageHighlightItem(call, store, false));
}
