import { en_us } from '@app/core/constants/translations/en_us';
import { hashtags as PostRecord } from '@app/data/models/post_model';
import { SharedDialogsPort } from '@app/data/ports/shared_dialogs';
import { fileStore } from '@app/data/services/file_store';
import { type GalleryImage, type MediaLibrary, postMedia } from '@app/data/services/media_library';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { pictureReader, StoryCreateController, TEXT_FIRST_COLOR, TEXT_SECOND_COLOR, wait } from './cont_story_create';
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
    await vi.waitFor(async () => expect((await fileStore.get('/tmp/story.png'))?.size).toBe(0));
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
