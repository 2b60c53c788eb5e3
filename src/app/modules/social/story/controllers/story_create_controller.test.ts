import { en_us } from '@app/core/constants/translations/en_us';
import { PageState } from '@app/data/enums/page_state';
import { Pagination } from '@app/data/models/pagination_model';
import { hashtags as PostRecord } from '@app/data/models/post_model';
import { Stickers } from '@app/data/models/sticker_model';
import { ListUser } from '@app/data/models/user_list_model';
import { SharedDialogsPort } from '@app/data/ports/shared_dialogs';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { fileStore } from '@app/data/services/file_store';
import { LocationService, type Position } from '@app/data/services/location_service';
import { type GalleryImage, type MediaLibrary, postMedia } from '@app/data/services/media_library';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import {
  pictureReader,
  StoryCreateController,
  TEXT_FIRST_COLOR,
  TEXT_SECOND_COLOR,
  wait,
} from './story_create_controller';
import { StoryManageController } from './story_manage_controller';
import { keptColour, paletteOf, TRANSPARENT, WHITE } from './story_palette';

const stand = startStandIn();
const control = () => stand.backend.control;

/** A gallery of `count` pictures (the newest has the highest id); the first has no title. */
function gallery(count: number, albums = [{ id: 'all', name: '' }]): MediaLibrary {
  const images: GalleryImage[] = Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    title: i === 0 ? null : `p${i + 1}.png`,
    createSecond: 1000 + i,
  }));
  return {
    requestAccess: async () => 'full',
    openSettings: vi.fn(async () => {}),
    albums: async () => albums,
    // Oldest first, so that the controller's own order shows.
    images: async (_a, page, size) => images.slice(page * size, (page + 1) * size),
    file: async (image) => `/gallery/${image.id}.png`,
    thumbnail: async () => undefined,
    add: async () => undefined,
  };
}

const savedLibrary = postMedia.library;
let opened: { name: string; args: unknown }[];
let blocked: Mock<() => Promise<void>>;

beforeEach(async () => {
  opened = [];
  vi.spyOn(appNavigator, 'toNamed').mockImplementation(async (name, opts) => {
    opened.push({ name, args: (opts as { arguments?: unknown } | undefined)?.arguments });
    return undefined;
  });
  vi.spyOn(wait, 'ms').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  blocked = vi.fn(async () => {});
  registry.provide(SharedDialogsPort, () => ({ ...SharedDialogsPort.fallback(), contentBlockedDialog: blocked }));
  for (let i = 1; i <= 120; i++) await fileStore.put(`/gallery/${i}.png`, new Blob(['x'.repeat(i)]));
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  postMedia.library = savedLibrary;
});

describe('the gallery', () => {
  it('lists the first 100 pictures newest first and preselects the newest', async () => {
    postMedia.library = gallery(120);
    const c = registry.findOrPut(StoryCreateController);
    await c.getImagesPath();
    expect(c.galleryAssets?.map((g) => g.id).slice(0, 2)).toEqual(['100', '99']);
    expect(c.galleryAssets).toHaveLength(100);
    expect([c.filePath, c.fileName, c.fileSize, c.type, c.isLoadingGallery]).toEqual([
      '/gallery/100.png',
      'p100.png',
      100,
      'image',
      false,
    ]);
    // The busy state is held for the floor, twice with albums (after the page, after the picture).
    expect(wait.ms).toHaveBeenCalledWith(2000);
  });

  it.each([
    ['no albums', gallery(3, []), null, ''],
    ['an empty album', gallery(0), [], ''],
    ['a picture without a title', gallery(1), ['1'], 'unknown'],
  ])('%s', async (_what, library, ids, name) => {
    postMedia.library = library;
    const c = registry.findOrPut(StoryCreateController);
    await c.getImagesPath();
    expect(c.galleryAssets?.map((g) => g.id) ?? null).toEqual(ids);
    expect(c.fileName).toBe(name);
    expect(c.isLoadingGallery).toBe(false);
  });

  it('opens the system settings when the library is refused', async () => {
    const library = { ...gallery(3), requestAccess: async () => 'refused' as const };
    postMedia.library = library;
    const c = registry.findOrPut(StoryCreateController);
    await c.getImagesPath();
    expect(library.openSettings).toHaveBeenCalledOnce();
    expect([c.albums, c.galleryAssets, c.isLoadingGallery]).toEqual([null, null, false]);
  });
});

describe('opening the editor', () => {
  it.each([
    ['textFormat', 'textFormat'],
    ['postToStory', 'textFormat'],
    ['selectFile', '/gallery/5.png'],
  ])('mode %s opens the editor with %s', async (mode, path) => {
    vi.spyOn(pictureReader, 'pixels').mockRejectedValue(new Error('unreadable'));
    const c = registry.findOrPut(StoryCreateController);
    c.filePath = '/gallery/5.png';
    c.isSending = true;
    const post = new PostRecord();
    post.id = '7';
    await c.redirectToEdit(mode, post);
    expect(opened).toEqual([{ name: '/StoryCreatorScreen', args: { path, mode, post } }]);
    expect(c.isSending).toBe(false);
    const text = mode !== 'selectFile';
    // A picture that cannot be read keeps the colours as they stand.
    expect([c.firstColor, c.secondColor]).toEqual(text ? [TEXT_FIRST_COLOR, TEXT_SECOND_COLOR] : [WHITE, WHITE]);
  });
});

describe('the palette', () => {
  it.each([
    ['near white', 0xfff5f5f5, false],
    ['near black', 0xff0a0a0a, false],
    ['a skin tone', 0xffd9a07a, false],
    ['a saturated orange of that hue', 0xffff8000, true],
    ['a blue', 0xff2050c0, true],
    ['a hue just past the skin band', 0xffc0a040, true],
  ])('%s: kept %s', (_what, colour, kept) => {
    expect(keptColour(colour)).toBe(kept);
  });

  /** Pixels in bands of distinct colours, `count` of them, each as wide as the last. */
  function bands(colours: number[]): Uint8ClampedArray {
    const pixels: number[] = [];
    colours.forEach((c, i) => {
      // Earlier bands are larger, so the palette gives them in this order.
      for (let n = 0; n < (colours.length - i) * 40; n++) pixels.push((c >>> 16) & 255, (c >>> 8) & 255, c & 255, 255);
    });
    return new Uint8ClampedArray(pixels);
  }

  it('drops white, black and skin from the picture and keeps the rest in order', () => {
    const palette = paletteOf(bands([0xff2050c0, 0xffffffff, 0xff000000, 0xffd9a07a, 0xff20a040]));
    expect(palette).toEqual([0xff2050c0, 0xff20a040]);
  });

  it.each([
    ['5 to 16 colours set the first colour only', 10, 5, 16],
    ['17 or more set both', 40, 17, 20],
    ['fewer than 5 set neither', 3, 0, 4],
  ])('%s', async (_what, count, least, most) => {
    const colours = Array.from(
      { length: count },
      (_, i) => (0xff000000 | ((i * 6 + 20) << 16) | (60 << 8) | 200) >>> 0,
    );
    const pixels = bands(colours);
    const palette = paletteOf(pixels);
    expect(palette.length).toBeGreaterThanOrEqual(least);
    expect(palette.length).toBeLessThanOrEqual(most);
    vi.spyOn(pictureReader, 'pixels').mockResolvedValue(pixels);
    const c = registry.findOrPut(StoryCreateController);
    await c.colorPaletteGenerator('/gallery/1.png');
    expect([c.firstColor, c.secondColor]).toEqual([palette[4] ?? WHITE, palette[16] ?? WHITE]);
    expect(appNavigator.isDialogOpen).toBe(false);
  });
});

describe('uploading', () => {
  async function draft(): Promise<StoryCreateController> {
    await fileStore.put('/tmp/story.png', new Blob(['png-bytes'], { type: 'image/png' }));
    const c = registry.findOrPut(StoryCreateController);
    c.filePath = '/tmp/story.png';
    c.storyFile = '/tmp/story.png';
    c.additionalId = '12';
    c.linkController.setText('https://example.test/a');
    c.hashtagList = ['#sea', '#sun', '#sea'];
    c.taggedUserIds = [String(testUsers.nima.id), String(testUsers.reza.id)];
    return c;
  }

  beforeEach(() => {
    vi.spyOn(PrivateProfileController.prototype, 'refreshView').mockResolvedValue();
    vi.spyOn(StoryManageController.prototype, 'getStoriesList').mockResolvedValue();
  });

  it('sends the form table and, once published, refreshes and closes the file screen', async () => {
    const c = await draft();
    const close = vi.spyOn(appNavigator, 'close');
    const entry = { name: '/StorySelectFileScreen' } as (typeof appNavigator.stack)[number];
    vi.spyOn(appNavigator, 'stack', 'get').mockReturnValue([entry]);
    await c.uploadStory(0);
    const [call] = control().callsTo('uploadStory');
    expect(call.fields).toEqual({
      additional_file: '',
      additional_id: '12',
      duration: '15',
      public: '0',
      latitude: '0.0',
      longitude: '0.0',
      link: 'https://example.test/a',
      type: 'image',
      hashtags: '[{"hashtag":"#sea"},{"hashtag":"#sun"},{"hashtag":"#sea"}]',
      tags: `[{"user_id":"${testUsers.nima.id}"},{"user_id":"${testUsers.reza.id}"}]`,
    });
    expect(call.files.map((f) => [f.field, f.data.toString()])).toEqual([['file', 'png-bytes']]);
    expect(PrivateProfileController.prototype.refreshView).toHaveBeenCalledOnce();
    expect(StoryManageController.prototype.getStoriesList).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledWith(entry);
    expect(snackBarMessages()).toEqual([]);
    // The draft is cleaned; the snapshot file is emptied, not deleted.
    expect([c.isSending, c.filePath, c.additionalId, c.linkController.text, c.hashtagList, c.taggedUserIds]).toEqual([
      false,
      '',
      '',
      '',
      [],
      [],
    ]);
    expect([c.firstColor, c.secondColor, c.latitude, c.longitude]).toEqual([TRANSPARENT, TRANSPARENT, '', '']);
    await eventually(async () => expect((await fileStore.get('/tmp/story.png'))?.size).toBe(0));
  });

  it('sends an empty list as "[]" and a chosen location as it is', async () => {
    const c = await draft();
    c.hashtagList = [];
    c.taggedUserIds = [];
    c.latitude = '35.7';
    c.longitude = '51.4';
    await c.uploadStory(1);
    const [call] = control().callsTo('uploadStory');
    expect(call.fields).toMatchObject({ hashtags: '[]', tags: '[]', latitude: '35.7', longitude: '51.4', public: '1' });
  });

  it.each([
    [405, 1, []],
    [500, 0, [en_us.lblAnErrorOccurredPleaseTryAgain]],
  ])('a %i keeps the file screen, says so and cleans the draft', async (status, dialogs, snacks) => {
    const c = await draft();
    control().once('uploadStory', () => ({ status }));
    const close = vi.spyOn(appNavigator, 'close');
    await c.uploadStory(1);
    expect(blocked).toHaveBeenCalledTimes(dialogs);
    expect(snackBarMessages()).toEqual(snacks);
    expect(close).not.toHaveBeenCalled();
    expect(StoryManageController.prototype.getStoriesList).not.toHaveBeenCalled();
    expect([c.isSending, c.filePath]).toEqual([false, '']);
  });

  it('back does nothing while a story is sent', () => {
    const c = registry.findOrPut(StoryCreateController);
    const close = vi.spyOn(appNavigator, 'close');
    const entry = { name: '/StorySelectFileScreen' } as (typeof appNavigator.stack)[number];
    vi.spyOn(appNavigator, 'stack', 'get').mockReturnValue([entry]);
    c.isSending = true;
    expect(c.onWillPop()).toBe(false);
    expect(close).not.toHaveBeenCalled();
    c.isSending = false;
    expect(c.onWillPop()).toBe(false);
    expect(close).toHaveBeenCalledWith(entry);
  });
});

describe('the add-on pickers', () => {
  const user = (id: number) => new ListUser({ id, username: `u${id}`, isSelected: false });
  const page = (ids: number[], currentPage: number, lastPage: number, state = PageState.loaded) => ({
    list: ids.map(user),
    page: new Pagination({ currentPage, lastPage }),
    state,
  });

  it('pages the mention search once at a time, and keeps tags across searches', async () => {
    const search = vi.spyOn(SocialRepository, 'searchUserToTag');
    search.mockResolvedValueOnce(page([1, 2], 1, 2));
    const c = new StoryCreateController();
    await c.searchUser();
    c.manageUserInList('add', '2', 1);
    c.manageUserInList('add', '2', 1);
    expect(c.taggedUserIds).toEqual(['2']);
    let answer!: (v: ReturnType<typeof page>) => void;
    search.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const more = c.searchMoreUser();
    // A second call while a page loads asks nothing.
    await c.searchMoreUser();
    expect(search).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenLastCalledWith('', 2);
    answer(page([3], 2, 2));
    await more;
    expect(c.foundUsers.map((u) => u.id)).toEqual([1, 2, 3]);
    await c.searchMoreUser();
    expect(search).toHaveBeenCalledTimes(2);
    // Found again by a new search, the tagged user shows as tagged.
    search.mockResolvedValueOnce(page([2, 4], 1, 1));
    c.userSearchController.setText('u');
    await c.searchUser();
    expect(c.foundUsers.map((u) => [u.id, u.isSelected])).toEqual([
      [2, true],
      [4, false],
    ]);
    c.manageUserInList('remove', '2', 0);
    expect([c.taggedUserIds, c.foundUsers[0].isSelected]).toEqual([[], false]);
  });

  it('a failed search leaves no page, so no further page is asked for', async () => {
    const search = vi.spyOn(SocialRepository, 'searchUserToTag').mockResolvedValue({
      list: [],
      page: new Pagination(),
      state: PageState.error,
    });
    const c = new StoryCreateController();
    await c.searchUser();
    await c.searchMoreUser();
    expect([c.userSearchState, search.mock.calls.length]).toEqual([PageState.error, 1]);
  });

  it.each([
    ['party', ['#party']],
    ['#tag', ['#tag']],
    ['', []],
  ])('a typed hashtag %j is listed as %j', (typed, listed) => {
    const c = new StoryCreateController();
    c.hashtagController.setText(typed);
    c.addHashtag();
    expect([c.hashtagList, c.hashtagController.text]).toEqual([listed, '']);
  });

  it('lists and sends hashtags newest first, the same one twice if typed twice', () => {
    const c = new StoryCreateController();
    for (const tag of ['a', 'b', 'a']) {
      c.hashtagController.setText(tag);
      c.addHashtag();
    }
    c.deleteHashtag(1);
    expect(c.uploadForm(1).hashtags).toBe(JSON.stringify([{ hashtag: '#a' }, { hashtag: '#a' }]));
  });

  it('loads the sticker packs once; a failed load is tried again at the next opening', async () => {
    const fetch = vi
      .spyOn(DirectRepository, 'fetchStickers')
      .mockResolvedValueOnce({ list: [], state: PageState.error })
      .mockResolvedValueOnce({ list: [new Stickers({ id: '1' })], state: PageState.loaded });
    const c = new StoryCreateController();
    await c.getStickers();
    expect(c.stickerPageState).toBe(PageState.error);
    await c.getStickers();
    await c.getStickers();
    expect([fetch.mock.calls.length, c.stickerPacks.length]).toEqual([2, 1]);
  });

  it.each<[string, Position, string, string, boolean]>([
    ['the device', { latitude: 35.7, longitude: 51, fromDevice: true }, '35.7', '51.0', true],
    ['no permission', { latitude: 35.68305, longitude: 51.413991, fromDevice: false }, '35.683050', '51.413991', false],
  ])('the location picker with %s centres the map and names the place', async (_, reading, lat, lng, read) => {
    vi.spyOn(LocationService, 'liveLocation').mockResolvedValue(reading);
    const c = new StoryCreateController();
    await c.getCurrentLocation();
    expect([c.latitude, c.longitude, c.locationData !== null]).toEqual([lat, lng, read]);
    expect([c.mapController.latitude, c.mapController.longitude]).toEqual([reading.latitude, reading.longitude]);
    c.clearLocation();
    expect([c.uploadForm(1).latitude, c.uploadForm(1).longitude]).toEqual(['0.0', '0.0']);
  });

  it('the map zooms by 0.02 a pinch step and 0.5 a double tap; a one-finger drag moves it and names its centre', () => {
    const c = new StoryCreateController();
    c.onScaleStart({ x: 100, y: 100 });
    c.onScaleUpdate({ x: 100, y: 100 }, 1.2);
    c.onScaleUpdate({ x: 100, y: 100 }, 1.1);
    c.onScaleUpdate({ x: 100, y: 100 }, 1.3);
    expect(c.mapController.zoom).toBeCloseTo(14.02, 9);
    c.onDoubleTap();
    expect(c.mapController.zoom).toBeCloseTo(14.52, 9);
    c.onScaleStart({ x: 100, y: 100 });
    c.onScaleUpdate({ x: 160, y: 100 }, 1);
    c.onPointerMove();
    expect(Number(c.longitude)).toBeLessThan(51.413991);
    expect(c.latitude).toBe(String(c.mapController.latitude));
  });
});
