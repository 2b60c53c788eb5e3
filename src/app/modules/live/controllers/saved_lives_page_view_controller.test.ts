import { PageState } from '@app/data/enums/page_state';
import { postState } from '@app/data/lists/post_state';
import { PostFiles } from '@app/data/models/post_model';
import { DownloaderController } from '@app/data/services/downloader_controller';
import { folders } from '@app/data/services/file_store';
import { ExploreLivesController } from '@app/modules/social/explore/controllers/explore_lives_controller';
import { savePostFiles } from '@app/modules/social/post/controllers/post_download';
import type { PostRecord } from '@backend/handlers/social_store';
import { addSavedLive, like } from '@backend/seeds/builders';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SavedLivesPageViewController } from './saved_lives_page_view_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { kian, leila } = testUsers;
const STAMP = Date.parse('2026-01-01T08:00:00.000Z');

/** `count` saved lives of kian, newest first; those at `imageOnly` (0-based) have no video file. */
function savedLives(count: number, imageOnly: number[] = []): PostRecord[] {
  control().store.posts = control().store.posts.filter((p) => p.saved_live !== true);
  return Array.from({ length: count }, (_, i) =>
    addSavedLive(control().store, kian.id, {
      caption: `live ${i + 1}`,
      files: imageOnly.includes(i) ? ['image', 'image'] : ['image', 'video'],
      at: new Date(STAMP - i * 60_000).toISOString(),
    }),
  );
}

function openPager(liveId: string): SavedLivesPageViewController {
  const c = new SavedLivesPageViewController(liveId);
  c.onInit();
  return c;
}

const pages = (c: SavedLivesPageViewController) => c.reels.map((r) => r.post.id);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  registry.delete(ExploreLivesController);
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.delete(ExploreLivesController);
});

describe('the pages of the saved lives', () => {
  it('gives a page to each live with a video, and maps the ids to their pages in list order', async () => {
    const lives = savedLives(10, [2]);
    const c = openPager(lives[4]!.id);
    await eventually(() => expect(c.reels).toHaveLength(9));
    const withVideo = lives.filter((_, i) => i !== 2).map((l) => l.id);
    expect(pages(c)).toEqual(withVideo);
    expect(withVideo.map((id) => c.reelsIndex.get(id))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Each page acts on its live in the explore list, whose positions count the live without video.
    expect(c.reels.map((r) => r.index)).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9]);
    expect(c.reels.map((r) => r.file.type)).toEqual(Array(9).fill('video'));
    expect(c.list).toBe(registry.findOrPut(ExploreLivesController).lives);
    c.onClose();
  });

  it.each([
    ['the fifth live', 4, 3],
    ['the live without video', 2, 0],
    ['an id not in the list', -1, 0],
  ])('opens at %s on its page', async (_case, at, page) => {
    const lives = savedLives(10, [2]);
    // The explore tab has loaded its list already: the pages exist before the screen asks.
    await registry.findOrPut(ExploreLivesController).getSavedLive();
    const c = openPager(at < 0 ? 'nope' : lives[at]!.id);
    expect(c.pageOf(c.args.post)).toBe(page);
    c.onClose();
  });

  it('loads the first page when the explore list is empty, and pages on from the last live', async () => {
    const lives = savedLives(13);
    const c = openPager(lives[0]!.id);
    await eventually(() => expect(c.reels).toHaveLength(10));
    expect(control().callsTo('saved-live-explore')).toHaveLength(1);
    expect([c.hasRemainedLive, c.showsLoader]).toEqual([true, true]);
    c.handlePageChange(5);
    expect(control().callsTo('saved-live-explore')).toHaveLength(1);
    c.handlePageChange(9);
    c.handlePageChange(10);
    await eventually(() => expect(c.reels).toHaveLength(13));
    // Swiped on to the skeleton: its place is now the eleventh live, and the pager stays there.
    expect(c.shownPage).toBeNull();
    c.handlePageChange(10);
    expect(c.shownPage).toBe(10);
    expect(
      control()
        .callsTo('saved-live-explore')
        .map((call) => call.json),
    ).toEqual([{ page: 1 }, { page: 2 }]);
    expect([c.hasRemainedLive, c.showsLoader]).toEqual([false, false]);
    c.onClose();
  });

  it.each([
    ['no saved lives', null, PageState.empty],
    ['a failed first page', 500, PageState.error],
  ])('shows no skeleton after %s', async (_case, status, state) => {
    savedLives(0);
    if (status !== null) control().once('saved-live-explore', { status, body: { message: 'down' } });
    const c = openPager('1');
    await eventually(() => expect(c.list.state).toBe(state));
    expect([c.reels.length, c.hasRemainedLive, c.showsLoader]).toEqual([0, false, false]);
    c.onClose();
  });

  it('ends at the last live when its next page fails', async () => {
    savedLives(12);
    const c = openPager('');
    await eventually(() => expect(c.reels).toHaveLength(10));
    control().once('saved-live-explore', { status: 500, body: { message: 'down' } });
    c.handlePageChange(9);
    await eventually(() => expect(c.list.moreFailed).toBe(true));
    expect([c.reels.length, c.showsLoader, c.list.state]).toEqual([10, false, PageState.loaded]);
    c.onClose();
  });
});

describe('a like on a saved live', () => {
  it.each([
    ['liked', 200, { liked: '1', count: '3' }],
    ['refused', 500, { liked: '2', count: '2' }],
  ])('%s: shows what the server holds', async (_case, status, shown) => {
    const lives = savedLives(3, [0]);
    like(control().store, leila.id, lives[1]!);
    like(control().store, kian.id, lives[1]!);
    const c = openPager(lives[1]!.id);
    await eventually(() => expect(c.reels).toHaveLength(2));
    if (status !== 200) control().once('likePost', { status, body: { message: 'no' } });
    const page = c.reels[0]!;
    // The page's index in the pager (0) is not the live's place in the list (1): the like goes by id.
    expect([page.post.id, page.index]).toEqual([lives[1]!.id, 1]);
    await postState().like(page.post.id ?? '');
    const inList = registry.findOrPut(ExploreLivesController).lives.byId(lives[1]!.id);
    expect({ liked: inList?.LikedByUser, count: inList?.likeCount }).toEqual(shown);
    expect(
      control()
        .callsTo('likePost')
        .map((call) => (call.json as { id: string }).id),
    ).toEqual([lives[1]!.id]);
    expect(registry.findOrPut(ExploreLivesController).lives.byId(lives[2]!.id)?.LikedByUser).not.toBe('1');
    c.onClose();
  });
});

describe('downloading a saved live', () => {
  it.each([
    ['every file came back', ['image.png', 'video.webm'], 'lblPostIsSavedInYourPhoneDownloadFolder', ['jpeg', 'webm']],
    ['one file is missing', ['video.webm', 'gone.webm'], 'lblDownloadFailed', ['webm']],
    ['the live has no files', [], 'lblDownloadFailed', []],
  ])('%s', async (_case, names, toast, endings) => {
    const offered: string[] = [];
    vi.spyOn(DownloaderController, 'offer').mockImplementation((_blob, name) => offered.push(name));
    const files = names.map(
      (n) =>
        new PostFiles({ file_url: `${stand.backend.url}/media/${n}`, type: n.endsWith('.png') ? 'image' : 'video' }),
    );
    expect(await savePostFiles(files, new DownloaderController())).toBe(toast);
    expect(offered.map((name) => name.slice(name.lastIndexOf('.') + 1))).toEqual(endings);
    expect(offered.every((name) => !name.includes('/') && !folders.downloads.endsWith(name))).toBe(true);
  });
});
