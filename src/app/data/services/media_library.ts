import { fileStore, folders } from './file_store';
import { localDateTimeText, pickedPath } from './image_picker_service';
import { canvasToJpeg, makeCanvas } from './image_utils';
import { PermissionsProvider } from './permissions_provider';

// The device's pictures as the post picker reads them. The web has no photo library of its own,
// so the app keeps one: every photo taken or picked for a post goes into one "all pictures"
// album in the file store, with an id, a title, its creation second and a small thumbnail.

export type LibraryAccess = 'full' | 'limited' | 'refused';

export interface GalleryAlbum {
  id: string;
  /** Empty when the library gives it none. */
  name: string;
}

export interface GalleryImage {
  id: string;
  /** Absent for pictures the library knows no title of. */
  title: string | null;
  /** Seconds since 1970-01-01. */
  createSecond: number;
}

export interface MediaLibrary {
  requestAccess(): Promise<LibraryAccess>;
  openSettings(): Promise<void>;
  /** Image albums, the all-images album first. */
  albums(): Promise<GalleryAlbum[]>;
  /** One page of an album's images, newest first. */
  images(album: GalleryAlbum, page: number, size: number): Promise<GalleryImage[]>;
  /** The local path of the image's file; null when it cannot be read. */
  file(image: GalleryImage): Promise<string | null>;
  /** An address of its 300 x 300 JPEG thumbnail. */
  thumbnail(image: GalleryImage): Promise<string | undefined>;
  /** Keeps a photo taken or picked on this device; undefined when it cannot be kept. */
  add(path: string, title: string | null): Promise<GalleryImage | undefined>;
}

/** The selection key of a gallery image: id, title ("unknown" without one) and creation milliseconds. */
export function galleryKey(image: GalleryImage): string {
  return `${image.id}_${image.title ?? 'unknown'}_${image.createSecond * 1000}`;
}

const ROOT = `${folders.documents}gallery/`;
const INDEX = `${ROOT}index.json`;
const THUMB = 300;

interface Entry extends GalleryImage {
  path: string;
  thumb: string;
}

/** A square JPEG of the picture's middle, the way gallery grids show them. */
async function thumbnailOf(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = makeCanvas(THUMB, THUMB);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, THUMB, THUMB);
    return await canvasToJpeg(canvas, 0.8);
  } finally {
    bitmap.close();
  }
}

/** The app's own library over the file store. */
export class StoredMediaLibrary implements MediaLibrary {
  private writing: Promise<unknown> = Promise.resolve();

  async requestAccess(): Promise<LibraryAccess> {
    return (await PermissionsProvider.requestStorage()) ? 'full' : 'refused';
  }

  openSettings(): Promise<void> {
    return PermissionsProvider.platform.openAppSettings();
  }

  async albums(): Promise<GalleryAlbum[]> {
    return [{ id: 'all', name: '' }];
  }

  async images(_album: GalleryAlbum, page: number, size: number): Promise<GalleryImage[]> {
    const all = (await this.entries()).sort((a, b) => b.createSecond - a.createSecond);
    return all
      .slice(page * size, (page + 1) * size)
      .map(({ id, title, createSecond }) => ({ id, title, createSecond }));
  }

  async file(image: GalleryImage): Promise<string | null> {
    const entry = (await this.entries()).find((e) => e.id === image.id);
    if (!entry || !(await fileStore.exists(entry.path))) return null;
    return entry.path;
  }

  async thumbnail(image: GalleryImage): Promise<string | undefined> {
    const entry = (await this.entries()).find((e) => e.id === image.id);
    return entry ? fileStore.objectUrl(entry.thumb) : undefined;
  }

  add(path: string, title: string | null): Promise<GalleryImage | undefined> {
    const work = this.writing.then(async () => {
      const blob = await fileStore.get(path);
      if (!blob) return undefined;
      const entries = await this.entries();
      const id = String(entries.reduce((max, e) => Math.max(max, Number(e.id)), 0) + 1);
      const kept = `${ROOT}${id}_${pickedPath(title ?? 'photo').slice(folders.temporary.length)}`;
      const thumb = `${ROOT}thumbs/${id}.jpeg`;
      try {
        await fileStore.put(thumb, await thumbnailOf(blob));
      } catch {
        // A file the browser cannot draw is no picture.
        return undefined;
      }
      await fileStore.put(kept, blob);
      const entry: Entry = { id, title, createSecond: Math.floor(Date.now() / 1000), path: kept, thumb };
      await this.save([...entries, entry]);
      return { id, title, createSecond: entry.createSecond };
    });
    this.writing = work.catch(() => undefined);
    return work;
  }

  private async entries(): Promise<Entry[]> {
    const blob = await fileStore.get(INDEX);
    if (!blob) return [];
    try {
      const list: unknown = JSON.parse(await blob.text());
      return Array.isArray(list) ? (list as Entry[]) : [];
    } catch {
      return [];
    }
  }

  private save(entries: Entry[]): Promise<void> {
    return fileStore.put(INDEX, new Blob([JSON.stringify(entries)], { type: 'application/json' }));
  }
}

export type PickedKind = 'video' | 'audio';

/** Several files of one kind from the device; null when the user cancels. */
export interface FilePicker {
  pickFiles(kind: PickedKind): Promise<File[] | null>;
}

export const browserFilePicker: FilePicker = {
  pickFiles(kind) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = kind === 'video' ? 'video/*' : 'audio/*';
      input.multiple = true;
      input.style.display = 'none';
      let settled = false;
      const done = (files: File[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(input.files?.length ? [...input.files] : null));
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
  },
};

/** A picked file kept in the temporary folder under its own name; its path. */
export async function keepPicked(file: File): Promise<string> {
  const path = pickedPath(file.name);
  await fileStore.put(path, file);
  return path;
}

/** A new file in the temporary folder named with the local date and time and `extension`. */
export function dateTimeFile(extension: string, prefix = '', now = new Date()): string {
  return `${folders.temporary}${prefix}${localDateTimeText(now)}${extension}`;
}

/** The device services of the new-post flow; tests replace them. */
export const postMedia = {
  library: new StoredMediaLibrary() as MediaLibrary,
  files: browserFilePicker as FilePicker,
};
