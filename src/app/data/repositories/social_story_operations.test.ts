import { readFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { testUsers } from '@backend/seeds/test_seed';
import type { ReplyLike } from '@backend/server';
import { appNavigator, registry } from '@framework';
import { snackBarMessages, startStandIn, withServerDown } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { PageState } from '../enums/page_state';
import { Highlight, StoriesItem, storyRingColors } from '../models/story_model';
import { ListUser } from '../models/user_list_model';
import { SharedDialogsPort } from '../ports/shared_dialogs';
import { fileStore, folders } from '../services/file_store';
import {
  addHighlightItem,
  confirmSensitiveStory,
  createHighlight,
  deleteHighlight,
  deleteHighlightItem,
  deleteStory,
  fetchHomeStories,
  fetchMyStories,
  fetchStoryArchive,
  fetchStoryArchives,
  fetchStoryById,
  fetchUserStories,
  getHighlightItems,
  getHighlights,
  getStoryViewers,
  registerViewStory,
  updateHighlight,
  uploadStory,
  urlToFile,
} from './social_story_operations';

const stand = startStandIn();
/**
 * `lastPage` 5 shows that the pagination was read from the answer; a failed page has undefined
 * there.
 */
const pagination = { total: 2, lastPage: 5, perPage: 10, currentPage: 1, from: 1, to: 2 };
/**
 * The first story is public and not yet seen, the second is not public and has been seen, marked
 * by `viewer`. Sharing them lets failing cases send the same rows as successful ones.
 */
const stories = [
  { id: 11, user_id: '2', public: '1', type: 'image' },
  { id: 12, user_id: '2', public: '0', type: 'video', viewer: '1' },
];

beforeEach(() => {
  // Fixes the device id that `registerViewStory` is expected to send.
  session.set('deviceId', 'device-1');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Puts back `console.debug`. It does not undo `vi.stubEnv`, which is why the token test restores
  // its variable itself.
  vi.restoreAllMocks();
});

/**
 * Also proves that the operation asked only once. This relies on calls not carrying over from one
 * test to the next, as several tests use the same path.
 */
function onlyCall(path: string) {
  const calls = stand.backend.control.callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

/** Answers `path` once and notes whether the loading dialog stood while it was asked. */
function answerOnce(path: string, reply: ReplyLike): { dialog?: boolean } {
  // Returned while still empty and filled when the request arrives, so it may be read only after
  // the operation has finished. If the path is never asked, `dialog` stays undefined, which
  // matches neither true nor false.
  const seen: { dialog?: boolean } = {};
  stand.backend.control.once(path, () => {
    // Read while the app is still waiting for its answer; after the operation the dialog would be
    // closed again.
    seen.dialog = appNavigator.isDialogOpen;
    return reply;
  });
  return seen;
}

describe('fetchHomeStories', () => {
  it('reads the strip with each ring colour and the own stories', async () => {
    stand.backend.control.once('homeStoriesList', {
      data: [
        { id: '2', username: 'reza', stories: [stories[0]] },
        { id: '3', username: 'nima', stories: [{ ...stories[1], user_id: '3' }] },
        { id: '5', username: 'mina', stories: [] },
      ],
      user: [{ id: 20, user_id: '1' }],
    });
    const result = await fetchHomeStories();
    expect(result.state).toBe(true);
    // One group for each outcome: an unseen public story, a story already seen, and a user without
    // stories.
    expect(result.storyList.map((g) => g.color)).toEqual([
      storyRingColors.unseenPublic,
      storyRingColors.seen,
      storyRingColors.initial,
    ]);
    // The own stories come from `user`, not `data`, and must be real `StoriesItem` records.
    expect(result.userStoryList.map((s) => [s instanceof StoriesItem, s.id])).toEqual([[true, 20]]);
    expect(onlyCall('homeStoriesList').json).toEqual({});
  });

  it('fails to two empty lists', async () => {
    // The body is well formed, so only the status can cause the failure.
    stand.backend.control.once('homeStoriesList', { status: 500, body: { data: [] } });
    expect(await fetchHomeStories()).toEqual({ state: false, storyList: [], userStoryList: [] });
  });
});

describe.each([
  ['fetchUserStories', () => fetchUserStories(7), 'getUserStories', { id: '7' }],
  ['fetchMyStories', () => fetchMyStories(), 'myStories', {}],
] as const)('%s', (_name, run, path, body) => {
  it.each<[number, number]>([
    [200, 2],
    [500, 0],
  ])('answered %i gives %i stories', async (status, count) => {
    // The 500 carries the same two stories as the 200; a count of 0 therefore shows that the data
    // of a failed answer is ignored.
    stand.backend.control.once(path, { status, body: { data: stories } });
    const list = await run();
    // Plain objects would not be counted, so the 2 also proves that the rows were turned into
    // records.
    expect(list.filter((s) => s instanceof StoriesItem)).toHaveLength(count);
    expect(onlyCall(path).json).toEqual(body);
  });
});

describe.each([
  ['getStoryViewers', () => getStoryViewers(2, 8), 'getViewers', { page: 2, id: '8' }, ListUser],
  ['fetchStoryArchive', () => fetchStoryArchive(1), 'myArchive', { page: 1 }, StoriesItem],
  ['fetchStoryArchives', () => fetchStoryArchives(3), 'myArchive', { page: 3 }, StoriesItem],
] as const)('%s', (_name, run, path, body, record) => {
  // Columns: answer, number of records, state, last page. The 404 carries rows as well, which must
  // not reach the list.
  it.each<[ReplyLike, number, PageState, number | undefined]>([
    [{ data: stories, pagination }, 2, PageState.loaded, 5],
    [{ data: [], pagination }, 0, PageState.empty, 5],
    [{ status: 404, body: { data: stories } }, 0, PageState.error, undefined],
  ])('answered %j', async (reply, count, state, lastPage) => {
    stand.backend.control.once(path, reply);
    const result = await run();
    // The same story rows also feed `getStoryViewers`; there only their class, `ListUser`,
    // matters.
    expect(result.list.filter((r) => r instanceof record)).toHaveLength(count);
    expect([result.state, result.page.lastPage]).toEqual([state, lastPage]);
    expect(onlyCall(path).json).toEqual(body);
  });
});

describe.each([
  ['getHighlights', () => getHighlights(3), 'getHighlights', { id: '3' }, Highlight],
  ['getHighlightItems', () => getHighlightItems('4'), 'getHighlightItems', { id: '4' }, StoriesItem],
] as const)('%s', (name, run, path, body, record) => {
  // The third row has nothing but an id and must still be read, hence 3 and not 2.
  it.each<[ReplyLike, number, PageState]>([
    [{ data: [...stories, { id: 13 }] }, 3, PageState.loaded],
    [{ data: [] }, 0, PageState.empty],
    [{ status: 500 }, 0, PageState.error],
  ])('answered %j', async (reply, count, state) => {
    stand.backend.control.once(path, reply);
    const result = await run();
    // These two lists are not paged, so the result must have no `page` key.
    expect(Object.keys(result).sort()).toEqual(['list', 'state']);
    expect(result.list.filter((r) => r instanceof record)).toHaveLength(count);
    expect(result.state).toBe(state);
    // Only highlight items carry the flag. `every` is true for an empty list, so the check has
    // weight only in the first case.
    if (name === 'getHighlightItems') {
      expect(result.list.every((s) => (s as StoriesItem).isHighlightItem === true)).toBe(true);
    }
    expect(onlyCall(path).json).toEqual(body);
  });
});

// Columns: name, call, path, expected body, whether the loading dialog blocks the screen, and
// pairs of status and result. Numeric ids are expected as text in the body: 11 is sent as "11".
describe.each<[string, () => Promise<unknown>, string, unknown, boolean, [number, unknown][]]>([
  [
    'fetchStoryById',
    () => fetchStoryById(11),
    'getStoryById',
    { id: '11' },
    true,
    [
      [200, { story: expect.objectContaining({ id: 11, type: 'image' }), state: PageState.loaded }],
      [404, { story: {}, state: PageState.error }],
    ],
  ],
  [
    'deleteStory',
    () => deleteStory(11),
    'deleteStory',
    { id: '11' },
    true,
    [
      [200, true],
      [500, false],
    ],
  ],
  [
    'confirmSensitiveStory',
    () => confirmSensitiveStory('11'),
    'confirmSensitiveStory',
    { id: '11' },
    false,
    [
      [200, true],
      [404, false],
    ],
  ],
  [
    'deleteHighlight',
    () => deleteHighlight(4),
    'deleteHighlight',
    { id: '4' },
    true,
    [
      [200, true],
      [500, false],
    ],
  ],
  [
    'addHighlightItem',
    () => addHighlightItem(4, 11),
    'addHighlightItem',
    { id: '4', story: '11' },
    true,
    [
      [200, true],
      [422, false],
    ],
  ],
  [
    'deleteHighlightItem',
    () => deleteHighlightItem(4, 11),
    'deleteHighlightItem',
    { id: '4', story: '11' },
    true,
    [
      [200, true],
      [404, false],
    ],
  ],
])('%s', (_name, run, path, body, blocking, cases) => {
  it.each(cases)('answered %i gives %j', async (status, result) => {
    const seen = answerOnce(path, { status, body: { data: stories[0] } });
    const value = await run();
    expect(value).toEqual(result);
    expect(onlyCall(path).json).toEqual(body);
    // Dialog during the request, then after it. `deleteStory` expects true then false,
    // `confirmSensitiveStory` false both times. The second value also holds for refused requests,
    // so a failure must not leave the dialog open.
    expect([seen.dialog, appNavigator.isDialogOpen]).toEqual([blocking, false]);
    // These operations show no message even when refused; the caller sees only the result.
    expect(snackBarMessages()).toEqual([]);
  });
});

describe('registerViewStory', () => {
  it('sends the story and the device and ignores any answer', async () => {
    // A server error and then no server at all: neither may reject, because the caller gets no
    // result to act on.
    stand.backend.control.once('registerStoryView', { status: 500 });
    await expect(registerViewStory(11)).resolves.toBeUndefined();
    expect(onlyCall('registerStoryView').json).toEqual({ id: '11', device: 'device-1' });
    await expect(withServerDown(() => registerViewStory(11))).resolves.toBeUndefined();
  });
});

describe('uploadStory', () => {
  const main = '/tmp/story/main.png';
  const extra = '/tmp/story/extra.webm';
  let blocked: Mock<() => Promise<void>>;

  beforeEach(async () => {
    // `uploadStory` receives paths, so both files must be in the store beforehand.
    await fileStore.put(main, new Blob(['main-bytes']));
    await fileStore.put(extra, new Blob(['extra-bytes']));
    blocked = vi.fn(async () => {});
    // Replaces one dialog and keeps the fallback for the others. The mock is new for each test, so
    // its call count starts at 0.
    registry.provide(SharedDialogsPort, () => ({ ...SharedDialogsPort.fallback(), contentBlockedDialog: blocked }));
  });

  afterEach(() => {
    // Removes the replaced dialogs so that later tests do not get this mock.
    registry.reset();
  });

  // Only the additional file varies between cases; the remaining arguments are fixed and reappear
  // as text in the expected fields.
  const upload = (additional: string) =>
    uploadStory(additional, '9', 15, main, '[{"hashtag":"sea"}]', '0.0', 'https://x.test', '0.0', 1, '[]', 'image');

  // Last columns: result, number of blocked-content dialogs, snack bars. 405 opens the dialog
  // without a snack bar, 500 does the reverse, and 200 shows neither.
  it.each<[string, string, number, boolean, number, string[]]>([
    ['without an additional file', '', 200, true, 0, []],
    ['with an additional file, refused as blocked', extra, 405, false, 1, []],
    ['with an additional file, failed', extra, 500, false, 0, [en_us.lblAnErrorOccurredPleaseTryAgain]],
  ])('%s', async (_what, additional, status, result, dialogs, snacks) => {
    let dialogWhileSending: boolean | undefined;
    stand.backend.control.once('uploadStory', () => {
      dialogWhileSending = appNavigator.isDialogOpen;
      return { status };
    });
    expect(await upload(additional)).toBe(result);
    const call = onlyCall('uploadStory');
    // Without an additional file its field is still sent, as empty text. With one, the same name
    // appears among the files instead.
    expect(call.fields).toEqual({
      ...(additional === '' ? { additional_file: '' } : {}),
      additional_id: '9',
      duration: '15',
      public: '1',
      latitude: '0.0',
      longitude: '0.0',
      link: 'https://x.test',
      type: 'image',
      hashtags: '[{"hashtag":"sea"}]',
      tags: '[]',
    });
    // The order counts: the additional file goes before the story itself, each named by its full
    // path.
    expect(call.files.map((f) => [f.field, f.filename, f.data.toString()])).toEqual([
      ...(additional === '' ? [] : [['additional_file', extra, 'extra-bytes']]),
      ['file', main, 'main-bytes'],
    ]);
    // The upload runs without the loading dialog. False, not undefined, also proves that the
    // request arrived.
    expect(dialogWhileSending).toBe(false);
    expect(blocked).toHaveBeenCalledTimes(dialogs);
    expect(snackBarMessages()).toEqual(snacks);
  });

  it('stops before sending when the story cannot be read', async () => {
    // Takes away the file stored by `beforeEach`; the error must name the path, and no request may
    // follow.
    await fileStore.delete(main);
    await expect(upload('')).rejects.toThrow(main);
    expect(stand.backend.control.callsTo('uploadStory')).toEqual([]);
  });
});

describe('createHighlight and updateHighlight', () => {
  const coverPath = '/tmp/cover-1.png';
  const saved = { data: { id: 31, cover: 'https://cdn.test/c.png', name: 'Trips' } };
  // The service's numeric id 31 is expected as the text "31".
  const done = { id: '31', cover: 'https://cdn.test/c.png', name: 'Trips', state: true };
  const failed = { id: '', cover: '', name: '', state: false };

  beforeEach(async () => {
    await fileStore.put(coverPath, new Blob(['cover-bytes']));
  });

  it.each<[number, unknown]>([
    [200, done],
    [422, failed],
  ])('createHighlight answered %i gives %j and shows nothing', async (status, result) => {
    const seen = answerOnce('createHighlight', { status, body: saved });
    expect(await createHighlight(coverPath, 'cover.png', 'Trips')).toEqual(result);
    const call = onlyCall('createHighlight');
    expect(call.fields).toEqual({ name: 'Trips' });
    // A new highlight's cover is sent under the given file name, whereas `updateHighlight` uses
    // the full path.
    expect(call.files.map((f) => [f.field, f.filename, f.data.toString()])).toEqual([
      ['cover', 'cover.png', 'cover-bytes'],
    ]);
    expect([seen.dialog, appNavigator.isDialogOpen]).toEqual([true, false]);
    expect(snackBarMessages()).toEqual([]);
  });

  // Only an accepted update shows a message; creating a highlight shows none in either case.
  it.each<[string, string, number, unknown, string[]]>([
    ['an empty cover path', '', 200, done, [en_us.lblChangesSubmitted]],
    ['a new cover', coverPath, 200, done, [en_us.lblChangesSubmitted]],
    ['a new cover, refused', coverPath, 500, failed, []],
  ])('updateHighlight with %s', async (_what, cover, status, result, messages) => {
    const seen = answerOnce('updateHighlight', { status, body: saved });
    expect(await updateHighlight(cover, 31, 'Trips')).toEqual(result);
    const call = onlyCall('updateHighlight');
    // An empty cover path becomes an empty text field and no file part.
    expect(call.fields).toEqual({ id: '31', name: 'Trips', ...(cover === '' ? { cover: '' } : {}) });
    expect(call.files.map((f) => [f.field, f.filename])).toEqual(cover === '' ? [] : [['cover', coverPath]]);
    expect([seen.dialog, appNavigator.isDialogOpen]).toEqual([true, false]);
    expect(snackBarMessages()).toEqual(messages);
  });

  it('a cover that cannot be read stops before the dialog opens', async () => {
    await expect(createHighlight('/tmp/gone.png', 'gone.png', 'x')).rejects.toThrow('/tmp/gone.png');
    await expect(updateHighlight('/tmp/gone.png', 31, 'x')).rejects.toThrow('/tmp/gone.png');
    // An empty stack shows that no dialog was left behind: the cover is read before anything
    // opens.
    expect(appNavigator.stack).toHaveLength(0);
    expect(stand.backend.control.callsTo('createHighlight')).toEqual([]);
    expect(stand.backend.control.callsTo('updateHighlight')).toEqual([]);
  });
});

describe('urlToFile', () => {
  it('downloads into a fresh file of the temporary folder', async () => {
    const url = `${stand.backend.url}/media/image.png`;
    // Both downloads of one address run at the same time, so file names must differ even then.
    const [first, second] = await Promise.all([urlToFile(url), urlToFile(url)]);
    // `[^/]+` requires the file to lie directly in the temporary folder, with the ending of the
    // address.
    expect(first).toMatch(new RegExp(`^${folders.temporary}[^/]+\\.png$`));
    expect(second).not.toBe(first);
    const expected = await readFile(new URL('../../../../backend/fixtures/media/image.png', import.meta.url));
    const saved = await fileStore.get(first!);
    expect(Buffer.from(await saved!.arrayBuffer())).toEqual(expected);
  });

  it.each([
    ['a missing picture', () => urlToFile(`${stand.backend.url}/media/none.png`)],
    ['an unreachable host', () => withServerDown(async () => urlToFile(`${import.meta.env.VITE_API_BASE_URL}x.png`))],
  ])('%s is a failure, not a file', async (_what, run) => {
    // Listing the folder before and after shows that a failed download leaves no file, not even an
    // error page saved as a picture.
    const before = await fileStore.list(folders.temporary);
    expect(await run()).toBeUndefined();
    expect(await fileStore.list(folders.temporary)).toEqual(before);
  });

  it('sends the bearer token only to the service itself', async () => {
    const seen: IncomingHttpHeaders[] = [];
    const server = createServer((req, res) => {
      seen.push(req.headers);
      res.end('png');
    });
    // Port 0 lets the system choose a free port, so the test cannot collide with another server.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      expect(await urlToFile(`${origin}/a.png`)).toBeDefined();
      // The same server now counts as the service. The picture lies outside `/api/`, so the token
      // has to depend on the origin and not on the path.
      vi.stubEnv('VITE_API_BASE_URL', `${origin}/api/`);
      expect(await urlToFile(`${origin}/b.png`)).toBeDefined();
    } finally {
      // Restored even when an expectation fails; otherwise later tests would call a closed server.
      vi.stubEnv('VITE_API_BASE_URL', stand.backend.apiUrl);
      await new Promise((resolve) => server.close(resolve));
    }
    // First request without a token, second with the signed-in user's.
    expect(seen.map((h) => h.authorization)).toEqual([undefined, `Bearer ${testUsers.sara.token}`]);
  });
});

describe("against the stand-in's own answers", () => {
  it('colours the seeded strip: close friends green, the others purple until seen', async () => {
    // No answer is queued here, so the order and colours come from the seeded data.
    const strip = await fetchHomeStories();
    expect(strip.storyList.map((g) => [g.username, g.color])).toEqual([
      ['omid', storyRingColors.unseenCloseFriends],
      ['leila', storyRingColors.unseenPublic],
      ['kian_bakery', storyRingColors.unseenPublic],
    ]);
    expect(strip.userStoryList.map((s) => s.user_id)).toEqual([String(testUsers.sara.id)]);
  });

  it('reads the highlights and their stories as records', async () => {
    const highlights = await getHighlights(testUsers.sara.id);
    expect(highlights.list.map((h) => [h instanceof Highlight, h.name])).toEqual([[true, 'Travel']]);
    // The check above already fails on an empty list; `?? 0` only satisfies the types.
    const items = await getHighlightItems(highlights.list[0]?.id ?? 0);
    expect(items.list.map((s) => [typeof s.id, s.isHighlightItem])).toEqual([['number', true]]);
  });
});
