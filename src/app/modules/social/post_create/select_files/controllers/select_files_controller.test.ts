import { PostType } from '@app/data/enums/post_type';
import { fileStore } from '@app/data/services/file_store';
import { ImagePickerService } from '@app/data/services/image_picker_service';
import { type GalleryImage, type MediaLibrary, postMedia } from '@app/data/services/media_library';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { appNavigator, registry } from '@framework';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditFilesController } from '../../edit_files/controllers/edit_files_controller';
import { placeholderImage, SelectFilesController } from './select_files_controller';

// The device: a gallery of numbered pictures (newest has the highest id) and a file picker.

function gallery(count: number, unreadable: string[] = []): MediaLibrary {
  const images: GalleryImage[] = Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    title: i === 0 ? null : `p${i + 1}.png`,
    createSecond: 1000 + i,
  }));
  return {
    requestAccess: async () => 'full',
    openSettings: async () => {},
    albums: async () => [{ id: 'all', name: '' }],
    images: async (_a, page, size) => [...images].reverse().slice(page * size, (page + 1) * size),
    file: async (image) => (unreadable.includes(image.id) ? null : `/gallery/${image.id}.png`),
    thumbnail: async () => undefined,
    add: async () => undefined,
  };
}

/** Files of the given sizes, named v1, v2 … (their bytes are not read). */
const picked = (sizes: number[], type: string) =>
  sizes.map((size, i) => {
    const f = new File(['x'], `v${i + 1}`, { type });
    Object.defineProperty(f, 'size', { value: size });
    return f;
  });

let handedOver: { covers: string[]; files: string[]; type: PostType } | undefined;
const savedLibrary = postMedia.library;
const savedFiles = postMedia.files;

beforeEach(async () => {
  handedOver = undefined;
  vi.spyOn(appNavigator, 'toNamed').mockImplementation(async (name, opts) => {
    if (name === '/edit-files') handedOver = (opts as { arguments: typeof handedOver }).arguments;
    return undefined;
  });
  vi.spyOn(PermissionsProvider, 'requestStorage').mockResolvedValue(true);
  vi.spyOn(ImagePickerService, 'compress').mockImplementation(async (p) => p as string);
  vi.spyOn(ImagePickerService.videoCompressor, 'thumbnail').mockResolvedValue(new Blob(['jpeg']));
  placeholderImage.load = async () => new Blob(['png']);
  for (let i = 1; i <= 12; i++) await fileStore.put(`/gallery/${i}.png`, new Blob([`${i}`]));
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  postMedia.library = savedLibrary;
  postMedia.files = savedFiles;
});

async function openPicker(count = 12, unreadable: string[] = []): Promise<SelectFilesController> {
  postMedia.library = gallery(count, unreadable);
  const c = registry.put(new SelectFilesController());
  await c.getImagesPath();
  return c;
}

describe('the gallery', () => {
  it('opens in single mode with the newest picture selected and shown', async () => {
    const c = await openPicker();
    expect([c.singleMode, c.selectedKeys, c.previewPath]).toEqual([true, ['12_p12.png_1011000'], '/gallery/12.png']);
    expect(c.albumAssets?.[0]?.id).toBe('12');
  });

  it('multiple mode: ten at most, the only one stays, a deselection renumbers and shows the new last', async () => {
    const c = await openPicker();
    await c.onListImageLongPress(2);
    await c.onListImagePress(2);
    expect(c.selectedKeys).toHaveLength(1);
    for (const i of [0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11]) await c.onListImagePress(i);
    expect(c.selectedKeys).toHaveLength(10);
    expect([c.indexInList(2), c.indexInList(0), c.indexInList(10)]).toEqual([1, 2, 0]);
    await c.onListImagePress(2);
    expect([c.indexInList(0), c.indexInList(9)]).toEqual([1, 9]);
    expect(c.previewPath).toBe('/gallery/3.png');
    await c.setModeSingle();
    expect([c.singleMode, c.selectedKeys]).toEqual([true, ['12_p12.png_1011000']]);
  });

  it('hands the selected pictures over in selection order, fetched by library id, files and covers alike', async () => {
    const c = await openPicker();
    await c.onListImageLongPress(3);
    await c.onListImagePress(0);
    await c.onListImagePress(5);
    await c.forwardToEdit();
    expect(handedOver).toEqual({
      covers: ['/gallery/9.png', '/gallery/12.png', '/gallery/7.png'],
      files: ['/gallery/9.png', '/gallery/12.png', '/gallery/7.png'],
      type: PostType.image,
    });
  });

  it('a selected picture that can no longer be read is not dropped unseen: nothing is handed over', async () => {
    const c = await openPicker();
    await c.onListImageLongPress(0);
    await c.onListImagePress(1);
    postMedia.library = gallery(12, ['11']);
    await c.forwardToEdit();
    expect(handedOver).toBeUndefined();
  });
});

describe('videos and audio files', () => {
  it.each<[string, 'video' | 'audio', number[], string[]]>([
    // The third is too large; of the other eleven the first ten go, in the order picked.
    [
      'twelve videos',
      'video',
      [1, 2, 50_000_001, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      ['v1', 'v2', 'v4', 'v5', 'v6', 'v7', 'v8', 'v9', 'v10', 'v11'],
    ],
    ['audio at the limit and past it', 'audio', [30_000_000, 30_000_001], ['v1']],
    ['only too large files', 'video', [60_000_000], []],
  ])('%s: each kept file has its own cover', async (_case, kind, sizes, kept) => {
    const c = await openPicker();
    postMedia.files = { pickFiles: async () => picked(sizes, kind === 'video' ? 'video/webm' : 'audio/webm') };
    await (kind === 'video' ? c.selectVideos() : c.selectMusics());
    expect(handedOver?.files.map((p) => p.split('_').at(-1))).toEqual(kept);
    expect(handedOver?.covers).toHaveLength(kept.length);
    expect(new Set(handedOver?.covers).size).toBe(kept.length);
    expect(handedOver?.type).toBe(kind === 'video' ? PostType.video : PostType.music);
    expect([c.selectedKeys, c.singleMode]).toEqual([[], true]);
  });

  it('a cancelled pick loads the gallery again', async () => {
    const c = await openPicker();
    const albums = vi.spyOn(postMedia.library, 'albums');
    postMedia.files = { pickFiles: async () => null };
    await c.selectVideos();
    await eventually(() => expect(albums).toHaveBeenCalled());
    expect(handedOver).toBeUndefined();
  });
});

describe('the editor', () => {
  it('adds videos up to ten and at most 30,000,000 bytes each, with their covers', async () => {
    const files = Array.from({ length: 8 }, (_, i) => `/tmp/v${i}.webm`);
    const editor = registry.put(new EditFilesController({ files, covers: files, type: PostType.video }));
    postMedia.files = { pickFiles: async () => picked([40_000_000, 1, 2, 3], 'video/webm') };
    await editor.selectVideos();
    expect(editor.files.slice(8).map((p) => p.split('_').at(-1))).toEqual(['v2', 'v3']);
    expect([editor.files.length, editor.covers.length, editor.canAdd]).toEqual([10, 10, false]);
  });

  it('keeps the picker in step while its selection matches, and leaves when the last entry goes', async () => {
    const c = await openPicker();
    await c.onListImageLongPress(0);
    await c.onListImagePress(1);
    const files = ['/gallery/12.png', '/gallery/11.png'];
    const editor = registry.put(new EditFilesController({ files, covers: files, type: PostType.image }));
    const entry = { id: 'editor', name: '/edit-files' } as (typeof appNavigator.stack)[number];
    vi.spyOn(appNavigator, 'stack', 'get').mockReturnValue([entry]);
    const close = vi.spyOn(appNavigator, 'close').mockReturnValue(true);
    editor.deleteItem(0);
    expect([c.selectedKeys.length, editor.files, editor.covers]).toEqual([1, ['/gallery/11.png'], ['/gallery/11.png']]);
    expect(close).not.toHaveBeenCalled();
    editor.deleteItem(0);
    expect(close).toHaveBeenCalledWith(entry);
  });

  it('two editors may draw different random mixes; each keeps its own', () => {
    const draws = [0.1, 0.9];
    let n = 0;
    const random = vi.spyOn(Math, 'random').mockImplementation(() => draws[n++ % 2]!);
    const a = new EditFilesController();
    n = 1;
    const b = new EditFilesController();
    random.mockRestore();
    expect(a.filters[10]).not.toEqual(b.filters[10]);
    expect(a.filters[10]).toEqual(a.filters[10]);
  });
});
