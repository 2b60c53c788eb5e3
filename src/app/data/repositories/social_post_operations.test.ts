import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { testUsers } from '@backend/seeds/test_seed';
import type { ReplyLike } from '@backend/server';
import { appNavigator, registry, toasts } from '@framework';
import { snackBarMessages, startStandIn, withServerDown } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { PageState } from '../enums/page_state';
import { PostType } from '../enums/post_type';
import { PostUploadState } from '../enums/post_upload_state';
import { AdModel } from '../models/notification_model';
import { hashtags } from '../models/post_model';
import { CloseFriend, ListUser } from '../models/user_list_model';
import { HomeFeedPort } from '../ports/post_upload';
import { SharedDialogsPort } from '../ports/shared_dialogs';
import { PostUploadProgressPort } from '../ports/upload_progress';
import { fileStore } from '../services/file_store';
import { preferences } from '../services/preferences_store';
import {
  confirmSensitivePost,
  deletePost,
  editPost,
  fetchExplorePosts,
  fetchFavoriteFollowings,
  fetchFavoriteFollowingsPosts,
  fetchHashtagPosts,
  fetchHomePosts,
  fetchSavedPosts,
  fetchTaggedPosts,
  fetchUserPosts,
  getAd,
  getPostDetail,
  likePost,
  manageFavoriteFollowing,
  savePost,
  searchUserToTag,
  unlockPost,
  uploadPost,
} from './social_post_operations';

/**
 * Called while the module loads, outside any test. Tests reach the queued replies and the recorded
 * calls through stand.backend.control.
 */
const stand = startStandIn();
const { sara } = testUsers;
/**
 * currentPage is 2 although most list cases ask for page 1, so a result showing 2 must have taken
 * it from the reply and not from the request.
 */
const pagination = { total: 2, lastPage: 3, perPage: 10, currentPage: 2, from: 11, to: 12 };
/**
 * Ids are numbers and the owner is 9. That lets later checks tell raw rows from parsed posts, and
 * the server's owner from the asked user 7.
 */
const rows = [
  { id: 5, user_id: 9, caption: 'first' },
  { id: 6, user_id: 9, caption: 'second' },
];

beforeEach(() => {
  // The like and upload requests are expected to carry this value as "device".
  session.set('deviceId', 'device-1');
  // The preferences reach no platform store in node; their write-through failures are only noise.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real console.debug back, so the silencing lasts for one test at a time.
  vi.restoreAllMocks();
});

/**
 * Returns the single request made to a path. The length check fails on no request as well as on a
 * repeated one, and it is what makes the non-null assertion below it hold.
 */
function onlyCall(path: string) {
  const calls = stand.backend.control.callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

// Each row gives a name, the call, the path, the expected body, then optionally the model class
// and the cache key prefix. A row without a class expects hashtags, and a row without a prefix
// skips the cache checks. A user id goes in as 7 or '7' and is expected as the text '7' both
// times.
describe.each([
  ['fetchHomePosts', () => fetchHomePosts(1), 'homePostList', { page: 1 }, hashtags, 'HOME_POSTS'],
  ['fetchExplorePosts', () => fetchExplorePosts(1), 'explore', { page: 1 }, hashtags, 'EXPLORE_POSTS'],
  ['fetchFavoriteFollowingsPosts', () => fetchFavoriteFollowingsPosts(1), 'favoriteFollowingsPostList', { page: 1 }],
  ['fetchSavedPosts', () => fetchSavedPosts(3), 'sevedPostList', { page: 3 }],
  [
    'fetchHashtagPosts',
    () => fetchHashtagPosts('sunset', 1),
    'search-message-user',
    { keyword: 'sunset', type: 'post', page: 1 },
  ],
  ['fetchUserPosts', () => fetchUserPosts(1, 7), 'getUserPosts', { id: '7', page: 1 }],
  ['fetchTaggedPosts', () => fetchTaggedPosts(2, '7'), 'getTaggedPosts', { id: '7', page: 2 }],
  [
    'fetchFavoriteFollowings',
    () => fetchFavoriteFollowings('al', 1),
    'getFavoriteFollowingsList',
    { page: 1, search: 'al' },
    CloseFriend,
  ],
  ['searchUserToTag', () => searchUserToTag('ni', 2), 'search', { page: 2, type: 'user', keyword: 'ni' }, ListUser],
] as const)('%s', (_name, run, path, body, record: abstract new () => unknown = hashtags, cache?: string) => {
  // Cached lists are kept per user: the prefix is followed by sara's id. For rows without a prefix
  // this string means nothing, which is why every use of it sits behind a check of cache.
  const cacheKey = `${cache}${sara.id}`;

  it('posts its body and reads the page; a cached list holds "data" as it came', async () => {
    // An older value is stored first, so the final check proves an overwrite and not just a write.
    if (cache) preferences.setString(cacheKey, 'old');
    stand.backend.control.once(path, { data: rows, pagination });
    const result = await run();
    // Comparing with two trues checks the class of each item and the length of the list in one go.
    expect(result.list.map((r) => r instanceof record)).toEqual([true, true]);
    expect([result.state, result.page.currentPage, result.page.lastPage]).toEqual([PageState.loaded, 2, 3]);
    const call = onlyCall(path);
    expect(call.json).toEqual(body);
    // Shows that the request went out as the signed-in user.
    expect(call.userId).toBe(sara.id);
    // The cache gets the reply's "data", not the parsed posts: the ids are still the numbers 5 and
    // 6 here, while a parsed post holds its id as text.
    if (cache) expect(preferences.getString(cacheKey)).toBe(JSON.stringify(rows));
  });

  // Three ways to end without posts. The refusal carries a perfectly readable page, so only its
  // 404 can turn it into an error; the third answers 200 but its "data" is an object where a list
  // is needed.
  it.each<[string, ReplyLike, PageState]>([
    ['an empty page', { data: [], pagination }, PageState.empty],
    ['a refusal', { status: 404, body: { data: rows, pagination } }, PageState.error],
    ['a page without a list', { data: { id: 5 } }, PageState.error],
  ])('%s', async (what, reply, state) => {
    if (cache) preferences.setString(cacheKey, 'old');
    stand.backend.control.once(path, reply);
    const result = await run();
    expect([result.list, result.state]).toEqual([[], state]);
    // An empty page 1 is still a good answer and replaces the cache with '[]'. The two error cases
    // must leave 'old' in place, or one failed request would wipe the list kept for the next
    // start.
    if (cache) expect(preferences.getString(cacheKey)).toBe(what === 'an empty page' ? '[]' : 'old');
  });
});

// Covers the page condition in postPage: the cache is written only when the body asks for page 1,
// so asking for page 2 must load normally and store nothing.
it.each([
  ['homePostList', 'HOME_POSTS', fetchHomePosts],
  ['explore', 'EXPLORE_POSTS', fetchExplorePosts],
] as const)('%s: a later page leaves the cached page 1 as it was', async (path, cache, fetch) => {
  preferences.setString(`${cache}${sara.id}`, 'page one');
  stand.backend.control.once(path, { data: rows, pagination });
  expect((await fetch(2)).state).toBe(PageState.loaded);
  expect(preferences.getString(`${cache}${sara.id}`)).toBe('page one');
});

it('fetchUserPosts gives every post the asked user as owner', async () => {
  stand.backend.control.once('getUserPosts', { data: rows, pagination });
  const result = await fetchUserPosts(1, 7);
  // The rows name 9 as the owner, yet both posts must come back with '7', the asked id turned into
  // text.
  expect(result.list.map((p) => p.user_id)).toEqual(['7', '7']);
});

it('a list with the server down fails to an empty page', async () => {
  const result = await withServerDown(() => fetchHomePosts(1));
  // With no reply there is no pagination to read, so lastPage stays undefined.
  expect([result.list, result.state, result.page.lastPage]).toEqual([[], PageState.error, undefined]);
});

/**
 * One action with one answer. "blocking" tells whether the loading dialog must be open while the
 * request is being answered, and "result" is the value the action must resolve to.
 */
type ActionCase = [
  name: string,
  run: () => Promise<unknown>,
  path: string,
  body: unknown,
  blocking: boolean,
  reply: { status: number; body?: unknown },
  result: unknown,
];

/**
 * Builds a successful answer for both likes and saves. The count is passed as a number and
 * likePost must return it as text, 7 becoming '7'.
 */
const like = (action: unknown, count: unknown) => ({ status: 200, body: { data: { action, count } } });

// Failure rows matter as much as the successes. A refused manageFavoriteFollowing must give the
// state from before the call: adding (1) gives 0 and removing (0) gives 1. unlockPost separates
// 400, which gives '2', from other failures such as 404, which give '0'. The empty object expected
// for a missing post matches a fresh hashtags because toEqual ignores undefined fields and the
// class.
describe.each<ActionCase>([
  [
    'getPostDetail',
    () => getPostDetail(7),
    'postDetails',
    { id: '7' },
    true,
    { status: 200, body: { data: { id: 7, caption: 'hi' } } },
    { post: expect.objectContaining({ id: '7', caption: 'hi' }), state: true },
  ],
  [
    'getPostDetail',
    () => getPostDetail('7'),
    'postDetails',
    { id: '7' },
    true,
    { status: 404 },
    { post: {}, state: false },
  ],
  [
    'getAd',
    () => getAd(),
    'ads/get',
    undefined,
    false,
    { status: 200, body: { data: { id: 1, title: 'Sale' } } },
    expect.objectContaining({ id: '1', title: 'Sale' }),
  ],
  ['getAd', () => getAd(), 'ads/get', undefined, false, { status: 500 }, null],
  [
    'likePost',
    () => likePost(5),
    'likePost',
    { id: '5', device: 'device-1' },
    false,
    like('like', 7),
    { action: '1', count: '7' },
  ],
  [
    'likePost',
    () => likePost(5),
    'likePost',
    { id: '5', device: 'device-1' },
    false,
    like('unlike', 7),
    { action: '2', count: '7' },
  ],
  [
    'likePost',
    () => likePost(5),
    'likePost',
    { id: '5', device: 'device-1' },
    false,
    { status: 500 },
    { action: '0', count: '0' },
  ],
  ['savePost', () => savePost(5), 'savePost', { id: '5' }, false, like('save', 1), '1'],
  ['savePost', () => savePost(5), 'savePost', { id: '5' }, false, like('unsave', 1), '2'],
  ['savePost', () => savePost(5), 'savePost', { id: '5' }, false, { status: 500 }, '0'],
  [
    'manageFavoriteFollowing',
    () => manageFavoriteFollowing(1, 3),
    'manageFavoriteFollowing',
    { id: '3', action: 1 },
    true,
    { status: 200 },
    1,
  ],
  [
    'manageFavoriteFollowing',
    () => manageFavoriteFollowing(0, 3),
    'manageFavoriteFollowing',
    { id: '3', action: 0 },
    true,
    { status: 404 },
    1,
  ],
  [
    'manageFavoriteFollowing',
    () => manageFavoriteFollowing(1, 3),
    'manageFavoriteFollowing',
    { id: '3', action: 1 },
    true,
    { status: 404 },
    0,
  ],
  ['deletePost', () => deletePost(5), 'deletePost', { id: '5' }, true, { status: 200 }, true],
  ['deletePost', () => deletePost(5), 'deletePost', { id: '5' }, true, { status: 500 }, false],
  [
    'confirmSensitivePost',
    () => confirmSensitivePost(5),
    'confirmSensitivePost',
    { id: '5' },
    false,
    { status: 200 },
    true,
  ],
  [
    'confirmSensitivePost',
    () => confirmSensitivePost(5),
    'confirmSensitivePost',
    { id: '5' },
    false,
    { status: 422 },
    false,
  ],
  ['unlockPost', () => unlockPost(5), 'buyAndUnlockPost', { id: '5' }, false, { status: 200 }, '1'],
  ['unlockPost', () => unlockPost(5), 'buyAndUnlockPost', { id: '5' }, false, { status: 400 }, '2'],
  ['unlockPost', () => unlockPost(5), 'buyAndUnlockPost', { id: '5' }, false, { status: 404 }, '0'],
])('%s', (name, run, path, body, blocking, reply, result) => {
  it(`answered ${reply.status} gives ${JSON.stringify(result)}`, async () => {
    // Starts undefined rather than false, so a request that never reaches the handler fails the
    // check even for the actions that expect no dialog.
    let dialogWhileSending: boolean | undefined;
    // Replying through a function lets the test look at the dialog while the request is still
    // open; after run() has resolved it would be too late.
    stand.backend.control.once(path, () => {
      dialogWhileSending = appNavigator.isDialogOpen;
      return reply;
    });
    const value = await run();
    expect(value).toEqual(result);
    // toEqual does not compare classes, so the type is checked separately. This holds for the 404
    // row too, where the caller still gets a hashtags object and not null.
    if (name === 'getPostDetail') expect((value as { post: unknown }).post).toBeInstanceOf(hashtags);
    if (name === 'getAd' && result !== null) expect(value).toBeInstanceOf(AdModel);
    expect(onlyCall(path).json).toEqual(body);
    expect(dialogWhileSending).toBe(blocking);
    // The dialog must be gone after a failure as well as after a success, or the screen would stay
    // blocked.
    expect(appNavigator.isDialogOpen).toBe(false);
    // These actions report only through their return value, even when they fail; telling the user
    // is left to the caller.
    expect(snackBarMessages()).toEqual([]);
    expect(toasts.current).toBeNull();
  });
});

describe('editPost', () => {
  // Unlike the other actions, editPost tells the user about a failure itself, with a toast. A
  // success shows none, so the expected message is undefined.
  it.each([
    [200, true, undefined],
    [500, false, en_us.lblSomethingWentWrong],
  ])('answered %i gives %s behind the loading dialog', async (status, result, toast) => {
    let dialogWhileSending = false;
    stand.backend.control.once('editPost', () => {
      dialogWhileSending = appNavigator.isDialogOpen;
      return { status };
    });
    // The two numbers are easy to swap: 1 is the hide-comments flag and 5 the post id, which is
    // sent as '5' while the flag stays a number.
    expect(await editPost('new caption', 1, 5, '35.7', '51.4')).toBe(result);
    expect(onlyCall('editPost').json).toEqual({
      id: '5',
      caption: 'new caption',
      hide_comments: 1,
      latitude: '35.7',
      longitude: '51.4',
    });
    expect([dialogWhileSending, appNavigator.isDialogOpen]).toEqual([true, false]);
    expect(toasts.current?.message).toBe(toast);
  });
});

describe('uploadPost', () => {
  const media = ['/tmp/pick/a.png', '/tmp/pick/b.png'];
  const cover = '/tmp/pick/cover.png';
  // These three are replaced before each test, so call counts and progress values start from
  // nothing.
  let reload: Mock<() => Promise<void>>;
  let blocked: Mock<() => Promise<void>>;
  let progress: number[];

  beforeEach(async () => {
    // uploadPost receives paths and reads the files from this store. Each blob contains its own
    // path, so a mixed-up part would show in the comparison.
    for (const path of [...media, cover]) await fileStore.put(path, new Blob([`bytes of ${path}`]));
    progress = [];
    // Records the reported fractions in order; the last one tells how much of the body was sent.
    registry.provide(PostUploadProgressPort, () => ({ setUploadProgress: (f: number) => progress.push(f) }));
    reload = vi.fn(async () => {});
    registry.provide(HomeFeedPort, () => ({ getPosts: reload }));
    blocked = vi.fn(async () => {});
    // Keeps the fallback for the other dialogs and replaces only the one under test.
    registry.provide(SharedDialogsPort, () => ({ ...SharedDialogsPort.fallback(), contentBlockedDialog: blocked }));
  });

  // A cover is passed whatever the type, so an image post without thumbnails shows that uploadPost
  // dropped it.
  const upload = (type = PostType.image, giftId?: string) =>
    uploadPost('caption', giftId, 1, '35.7', '51.4', [cover], media, '[]', type);

  it.each<[PostType, string | undefined, string[], string]>([
    [PostType.image, undefined, [], ''],
    [PostType.music, '12', [cover], '12'],
  ])(
    'a post of type %i sends its media as "file" parts and covers only with music',
    async (type, giftId, covers, gift) => {
      stand.backend.control.once('uploadPost', { status: 200 });
      await upload(type, giftId);
      const call = onlyCall('uploadPost');
      // Form fields arrive as text, so the flag 1 is compared as '1'.
      expect(call.fields).toEqual({
        caption: 'caption',
        hide_comments: '1',
        tags: '[]',
        latitude: '35.7',
        longitude: '51.4',
        device: 'device-1',
        gift_id: gift,
      });
      // The order is part of the check: media first, then covers, each named by its full path.
      expect(call.files.map((f) => [f.field, f.filename, f.data.toString()])).toEqual([
        ...media.map((p) => ['file', p, `bytes of ${p}`]),
        ...covers.map((p) => ['thumbnail', p, `bytes of ${p}`]),
      ]);
    },
  );

  // Only a 200 publishes the post: a refused one stays in the composer for a retry or a dismissal.
  it.each<[number, string[], PostUploadState, boolean]>([
    [200, [], PostUploadState.done, true],
    [400, [en_us.lblPostSendDailyLimit], PostUploadState.error, true],
    [405, [], PostUploadState.error, true],
    [503, [en_us.lblPostSendFailed], PostUploadState.error, false],
    [413, [en_us.lblSomethingWentWrong], PostUploadState.error, false],
  ])('answered %i shows %j and ends %i', async (status, messages, state, reloads) => {
    stand.backend.control.once('uploadPost', { status });
    expect(await upload()).toBe(state);
    // The whole body went out.
    expect(progress.at(-1)).toBe(1);
    // A 405 shows no snack bar because the dialog speaks for it. 503 counts as the server being
    // down, while 413 does not and takes the path that ends in the answer's own message or the
    // general text.
    expect(snackBarMessages()).toEqual(messages);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(blocked).toHaveBeenCalledTimes(status === 405 ? 1 : 0);
  });

  // A transport failure has no status, so the text comes from the response's message instead of
  // the status rules.
  it('with the server down tells the connection and marks an error', async () => {
    expect(await withServerDown(() => upload())).toBe(PostUploadState.error);
    expect(snackBarMessages()).toEqual([en_us.lblNoInternetConnection]);
  });

  it('a media file that cannot be read says the post was not sent and sends nothing', async () => {
    // Only the second file is removed. One unreadable file must stop the whole upload, since
    // otherwise a post would go out with part of its media.
    await fileStore.delete(media[1]!);
    expect(await upload()).toBe(PostUploadState.error);
    expect(snackBarMessages()).toEqual([en_us.lblPostSendFailed]);
    expect(stand.backend.control.callsTo('uploadPost')).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("against the stand-in's own answers", () => {
  it('reads the seeded home feed, likes, saves and unlocks by id', async () => {
    const feed = await fetchHomePosts(1);
    expect(feed.state).toBe(PageState.loaded);
    // The expected ids are texts in the order the feed returned them.
    expect(feed.list.map((p) => p.id)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(feed.list.find((p) => p.id === '6')).toMatchObject({ unlocked: '0', giftData: { id: 2 } });
    // The second like takes the first one back: the count goes to 3, then to 2.
    expect(await likePost('1')).toEqual({ action: '1', count: '3' });
    expect(await likePost('1')).toEqual({ action: '2', count: '2' });
    // Array elements are awaited from left to right, so the first call saves and the second undoes
    // it.
    expect([await savePost('1'), await savePost('1')]).toEqual(['1', '2']);
    // sara's diamonds do not reach the crown that opens the premium post.
    expect(await unlockPost('6')).toBe('2');
    // An unknown post is a plain failure, '0', and must not look like the refusal for missing
    // gifts, '2'.
    expect(await unlockPost('999')).toBe('0');
  });

  it('pages the user grids and opens one post by id', async () => {
    const grid = await fetchUserPosts(1, testUsers.kian.id);
    // The grid of kian includes post 6, which the feed above shows as still locked for sara.
    expect(grid.list.map((p) => p.id)).toEqual(['1', '2', '6']);
    expect(grid.page).toMatchObject({ currentPage: 1, lastPage: 1, total: 3 });
    expect((await fetchTaggedPosts(1, sara.id)).list.map((p) => p.id)).toEqual(['2']);
    const detail = await getPostDetail('3');
    expect([detail.state, detail.post.caption]).toEqual([true, 'رقص باران']);
    expect((await getPostDetail('999')).state).toBe(false);
  });
});
