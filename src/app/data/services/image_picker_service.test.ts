// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { appNavigator, snackbars, translator } from '@framework';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fileStore } from './file_store';
import {
  type CompressedVideo,
  ImagePickerService,
  ImageSource,
  localDateTimeText,
  type MediaPicker,
  recompressedName,
  recompressedSize,
  recompressQuality,
} from './image_picker_service';
import { type CropOptions, ImageUtils } from './image_utils';

/**
 * Twenty random characters run straight into the date. A photo kept as picked has an underscore
 * and its own name there instead, so this pattern also proves which of the two ways a photo took.
 */
const recompressedPattern = /^\/tmp\/[A-Za-z0-9]{20}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpeg$/;

/** A file that reports the given size without holding that many bytes. */
function fakeFile(name: string, size: number, type = 'image/png'): File {
  const f = new File(['x'], name, { type });
  // The own property hides the size getter of Blob. The code under test chooses by size alone, so
  // one real byte can stand for a photo of 25 MB.
  Object.defineProperty(f, 'size', { value: size });
  return f;
}

/**
 * Images and videos are queues: each call takes the next entry, and an empty queue answers null,
 * as a cancelled picker does. An Error among the videos is thrown. The list for several images is
 * returned whole and is not used up.
 */
class FakePicker implements MediaPicker {
  images: (File | null)[] = [];
  many: File[] = [];
  videos: (File | null | Error)[] = [];
  async pickImage() {
    return this.images.shift() ?? null;
  }
  async pickMultiImage() {
    return this.many;
  }
  async pickVideo() {
    const next = this.videos.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

const loadingOpen = () => appNavigator.stack.filter((e) => e.name === 'loading').length;
const lastMessage = () => snackbars.current?.options.message;

/**
 * Set anew before each test. The fake compressor adds one entry to both lists per call: the
 * quality it was given, and how many loading dialogs were open at that moment.
 */
let picker: FakePicker;
let qualities: number[];
let loadingSeen: number[];
/**
 * The tests replace these static members, which outlive a single test, so the real ones are
 * remembered here and put back after each. The picker needs no such entry, as each test gets a new
 * one.
 */
const originals = {
  image: ImagePickerService.imageCompressor,
  video: ImagePickerService.videoCompressor,
  cropper: ImageUtils.cropper,
  encoder: ImageUtils.cropEncoder,
};

beforeAll(() => {
  // The tests compare messages with their English wording, so the table and the locale must be set
  // before any of them runs.
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
  // jsdom has no object URLs; these fill the gap and leave a real implementation in place.
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => {};
});
beforeEach(() => {
  appNavigator.setRoutes([
    { name: '/menu', page: () => createElement('div') },
    { name: '/saved', page: () => createElement('div') },
  ]);
  appNavigator.toNamed('/menu');
  picker = new FakePicker();
  ImagePickerService.picker = picker;
  qualities = [];
  loadingSeen = [];
  ImagePickerService.imageCompressor = {
    async recompress(image, quality) {
      qualities.push(quality);
      loadingSeen.push(loadingOpen());
      // The result carries the name of its source, so a test can read a stored file back and tell
      // which photo it came from.
      return new Blob([`jpeg of ${(image as File).name}`], { type: 'image/jpeg' });
    },
  };
});
afterEach(() => {
  ImagePickerService.imageCompressor = originals.image;
  ImagePickerService.videoCompressor = originals.video;
  ImageUtils.cropper = originals.cropper;
  ImageUtils.cropEncoder = originals.encoder;
});

describe('photo recompression', () => {
  // The sizes sit on both sides of each limit, which is inclusive: 2,000,000 bytes still give 80
  // and one byte more gives 70. Null means that the photo is not recompressed.
  it.each([
    [0, null],
    [1_000_000, null],
    [1_000_001, 80],
    [2_000_000, 80],
    [2_000_001, 70],
    [5_000_000, 70],
    [5_000_001, 60],
    [20_000_000, 60],
    [20_000_001, 40],
  ])('%i bytes: quality %s', (size, quality) => {
    expect(recompressQuality(size)).toBe(quality);
  });

  // The smaller of width / 1920 and height / 1080 is the divisor. For 4000 x 3000 these are 2.08
  // and 2.78, so 2.08 gives 1920 x 1440. For 8000 x 1000 the smaller is 0.93, which is raised to
  // 1, so the size stays.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1280, 720, 1280, 720],
    [8000, 1000, 8000, 1000],
    [7680, 4320, 1920, 1080],
  ])('%i x %i is drawn at %i x %i', (w, h, width, height) => {
    expect(recompressedSize(w, h)).toEqual({ width, height });
  });

  it('names the copy with 20 random characters and the local date and time', () => {
    // Months count from 0, so 4 is May. The single digits and the 45 milliseconds check the
    // padding, and a date built from local parts gives the same text in any time zone.
    const at = new Date(2024, 4, 1, 9, 3, 7, 45);
    expect(localDateTimeText(at)).toBe('2024-05-01 09:03:07.045');
    const name = recompressedName(at);
    expect(name).toMatch(recompressedPattern);
    expect(name.endsWith('2024-05-01 09:03:07.045.jpeg')).toBe(true);
  });
});

describe('ImagePickerService.pickImage', () => {
  it('keeps a photo of at most 1,000,000 bytes as picked', async () => {
    const file = fakeFile('small.png', 1_000_000);
    picker.images = [file];
    const path = (await ImagePickerService.pickImage(ImageSource.gallery)) as string;
    expect(path).toMatch(/^\/tmp\/[A-Za-z0-9]{20}_small\.png$/);
    // The very same object comes back because jsdom has no IndexedDB and the shared store
    // therefore keeps its files in a Map; a database would return a copy.
    expect(await fileStore.get(path)).toBe(file);
    expect(qualities).toEqual([]);
  });

  it('recompresses a larger one under the loading dialog, then closes that dialog', async () => {
    picker.images = [fakeFile('big.png', 1_000_001)];
    const path = (await ImagePickerService.pickImage(ImageSource.camera)) as string;
    expect(path).toMatch(recompressedPattern);
    expect(await (await fileStore.get(path))?.text()).toBe('jpeg of big.png');
    expect(qualities).toEqual([80]);
    expect(loadingSeen).toEqual([1]);
    expect(loadingOpen()).toBe(0);
  });

  it('a picked name cannot leave the temporary folder', async () => {
    // Slashes and control characters each become an underscore while dots stay. Without a slash
    // the dots are just part of one file name and no longer climb to a parent folder.
    picker.images = [fakeFile('../../documents/x\u0000.png', 10)];
    expect(await ImagePickerService.pickImage(ImageSource.gallery)).toMatch(
      /^\/tmp\/[A-Za-z0-9]{20}_\.\._\.\._documents_x_\.png$/,
    );
  });

  it('cancelled: the empty text, nothing shown', async () => {
    expect(await ImagePickerService.pickImage(ImageSource.gallery)).toBe('');
    // The second form of cancelling: some pickers reject instead of giving nothing. Any rejection
    // of the picker counts as cancelled, so no error message appears.
    picker.pickImage = () => Promise.reject(new Error('User cancelled photos app'));
    expect(await ImagePickerService.pickImage(ImageSource.camera)).toBe('');
    expect(lastMessage()).toBeUndefined();
  });

  it('a failed recompression closes the dialog and gives null with a message', async () => {
    // The size must be above 1,000,000, or the photo would be kept as picked and the failing
    // compressor never called.
    picker.images = [fakeFile('broken.heic', 3_000_000)];
    ImagePickerService.imageCompressor = { recompress: () => Promise.reject(new Error('cannot decode')) };
    expect(await ImagePickerService.pickImage(ImageSource.gallery)).toBeNull();
    expect(loadingOpen()).toBe(0);
    expect(lastMessage()).toBe('An error occurred Please try again');
  });

  it('a loading dialog closed by the user meanwhile leaves the page below alone', async () => {
    void appNavigator.toNamed('/saved');
    picker.images = [fakeFile('big.png', 3_000_000)];
    ImagePickerService.imageCompressor = {
      async recompress() {
        // Closes the loading dialog while the work still runs. Afterwards only that dialog's own
        // entry may be removed, if it is still on the stack; simply going back once more would
        // take /saved away.
        await appNavigator.back();
        return new Blob(['j']);
      },
    };
    await ImagePickerService.pickImage(ImageSource.gallery);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/menu', '/saved']);
  });
});

describe('ImagePickerService.pickImages and compress', () => {
  it('three large photos: three dialogs in turn, three new names in picking order', async () => {
    // Only a.png and c.png exceed the limit, with qualities 70 and 40. The 500 bytes of b.png are
    // kept as picked, without compressor or dialog, which is why two entries are expected below
    // and not three.
    picker.many = [fakeFile('a.png', 2_500_000), fakeFile('b.png', 500), fakeFile('c.png', 25_000_000)];
    const paths = await ImagePickerService.pickImages();
    expect(qualities).toEqual([70, 40]);
    // A 2 in second place would mean that the first dialog was still open when the next photo
    // began; the photos are handled strictly one after another.
    expect(loadingSeen).toEqual([1, 1]);
    expect(loadingOpen()).toBe(0);
    expect(paths).toHaveLength(3);
    expect(paths[0]).toMatch(recompressedPattern);
    expect(paths[1]).toMatch(/_b\.png$/);
    const texts = await Promise.all([paths[0], paths[2]].map(async (p) => (await fileStore.get(p))?.text()));
    expect(texts).toEqual(['jpeg of a.png', 'jpeg of c.png']);
  });

  it('nothing picked: the empty list', async () => {
    expect(await ImagePickerService.pickImages()).toEqual([]);
  });

  it('compress keeps a small stored photo at its own path and recompresses a large one without a dialog', async () => {
    await fileStore.put('/tmp/own.png', fakeFile('own.png', 900_000));
    // A small photo given by path returns that path and no second copy is stored. A photo given as
    // a file has no path yet, so it would be stored even when small.
    expect(await ImagePickerService.compress('/tmp/own.png')).toBe('/tmp/own.png');
    expect(await ImagePickerService.compress(fakeFile('large.png', 6_000_000))).toMatch(recompressedPattern);
    expect(qualities).toEqual([60]);
    expect(loadingSeen).toEqual([0]);
  });
});

describe('ImagePickerService.pickVideo', () => {
  const thumb = new Blob(['thumb'], { type: 'image/jpeg' });

  it('cancelled: both paths empty', async () => {
    expect(await ImagePickerService.pickVideo()).toEqual({ videoPath: '', thumbnailPath: '' });
    picker.videos = [new Error('cancelled')];
    expect(await ImagePickerService.pickVideo()).toEqual({ videoPath: '', thumbnailPath: '' });
  });

  // A transcoded video gets a random name with the extension the compressor reports. When the
  // compressor answers null, the picked file is stored and its own name follows the random part.
  it.each([
    ['transcoded', { blob: new Blob(['small']), extension: 'webm' }, /^\/tmp\/[A-Za-z0-9]{20}\.webm$/, 'small'],
    ['sent as picked without an encoder', null, /^\/tmp\/[A-Za-z0-9]{20}_clip\.webm$/, 'original'],
  ] as const)('%s', async (_name, compressed, pathPattern, content) => {
    const file = new File(['original'], 'clip.webm', { type: 'video/webm' });
    picker.videos = [file];
    let thumbnailOf: Blob | undefined;
    ImagePickerService.videoCompressor = {
      compress: async () => compressed as CompressedVideo | null,
      thumbnail: async (v) => {
        thumbnailOf = v;
        return thumb;
      },
    };
    const picked = await ImagePickerService.pickVideo();
    expect(picked?.videoPath).toMatch(pathPattern);
    expect(await (await fileStore.get(picked!.videoPath))?.text()).toBe(content);
    expect(await fileStore.get(picked!.thumbnailPath)).toBe(thumb);
    // The thumbnail is made from the picked file in both cases, even when the transcoded blob is
    // what was stored.
    expect(thumbnailOf).toBe(file);
  });

  it('a second pick while a compression runs is refused with a message; the first goes on', async () => {
    let finish!: () => void;
    picker.videos = [new File(['v'], 'one.webm')];
    ImagePickerService.videoCompressor = {
      compress: () =>
        new Promise((resolve) => {
          // Hands the end of the compression to the test, so the first pick stays busy until
          // finish is called.
          finish = () => resolve({ blob: new Blob(['c']), extension: 'webm' });
        }),
      thumbnail: async () => thumb,
    };
    const first = ImagePickerService.pickVideo();
    // The first pick waits for its picker before it marks itself busy, so the test has to wait as
    // well. The compressor is called in the same step as the marking, so finish is set once this
    // poll succeeds.
    await expect.poll(() => ImagePickerService.isCompressingVideo).toBe(true);
    picker.videos = [new File(['w'], 'two.webm')];
    expect(await ImagePickerService.pickVideo()).toBeNull();
    expect(lastMessage()).toBe('This may take a while, Please wait...');
    // The refusal comes before the picker opens: two.webm is still in the queue.
    expect(picker.videos).toHaveLength(1);
    finish();
    expect((await first)?.videoPath).toMatch(/\.webm$/);
    expect(ImagePickerService.isCompressingVideo).toBe(false);
  });

  it('a failed compression gives null with a message and frees the compressor', async () => {
    picker.videos = [new File(['v'], 'bad.mp4')];
    ImagePickerService.videoCompressor = {
      compress: () => Promise.reject(new Error('encoder error')),
      thumbnail: async () => thumb,
    };
    expect(await ImagePickerService.pickVideo()).toBeNull();
    expect(lastMessage()).toBe('An error occurred Please try again');
    // The busy mark is shared by the whole module; if it stayed set after a failure, each later
    // pick would be refused.
    expect(ImagePickerService.isCompressingVideo).toBe(false);
  });
});

describe('ImagePickerService.pickProfileImage', () => {
  it('crops the picked photo in a circle, fixed ratio; a cancelled crop gives the empty text', async () => {
    const seen: CropOptions[] = [];
    ImageUtils.cropper = {
      // Null from the cropper is a cancelled crop. It ends as the empty text, the same answer as a
      // cancelled pick, so callers need not tell the two apart.
      async open(_url, options) {
        seen.push(options);
        return null;
      },
    };
    picker.images = [fakeFile('me.png', 100)];
    expect(await ImagePickerService.pickProfileImage(ImageSource.gallery)).toBe('');
    expect(seen).toEqual([{ presets: ['4x3', 'square', '5x3', '16x9'], initial: 'square', shape: 'circle' }]);
  });

  it('gives the cropped path', async () => {
    ImageUtils.cropper = { open: async () => ({ x: 1, y: 2, width: 30, height: 30 }) };
    // The encoder writes the area it receives as JSON in place of an image, so the stored file
    // shows that the cropper's rectangle arrived unchanged.
    ImageUtils.cropEncoder = async (_p, area) => new Blob([JSON.stringify(area)]);
    picker.images = [fakeFile('me.png', 100)];
    const path = (await ImagePickerService.pickProfileImage(ImageSource.camera)) as string;
    // The result is a new file with a random name, not the picked photo, whose path would end in
    // _me.png.
    expect(path).toMatch(/^\/tmp\/[A-Za-z0-9]{20}\.jpg$/);
    expect(JSON.parse((await (await fileStore.get(path))?.text()) ?? '')).toEqual({
      x: 1,
      y: 2,
      width: 30,
      height: 30,
    });
  });
});
