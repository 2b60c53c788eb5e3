import { getRandomString } from '@app/core/utils/globals';
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { appNavigator, t } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { errorSnackBar } from '@framework/snack_bars';
import { fileStore, folders } from './file_store';
import { canvasToJpeg, ImageUtils, makeCanvas } from './image_utils';
import type { CompressedVideo } from './video_transcoder';

export enum ImageSource {
  camera = 'camera',
  gallery = 'gallery',
}

export { recompressedSize, recompressQuality } from './image_bands';

import { recompressedSize, recompressQuality } from './image_bands';

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "2024-05-01 12:34:56.789". */
export function localDateTimeText(d: Date): string {
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

export function recompressedName(now: Date = new Date()): string {
  return `${folders.temporary}${getRandomString(20)}${localDateTimeText(now)}.jpeg`;
}

/** Where a picked file is kept: its own name, which cannot leave its folder (the temporary one by default). */
export function pickedPath(name: string, folder: string = folders.temporary): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed.
  const safe = name.replace(/[/\\\u0000-\u001f]/g, '_').slice(-120) || 'picked';
  return `${folder}${getRandomString(20)}_${safe}`;
}

/** The device's pickers; each gives nothing when the user cancels. */
export interface MediaPicker {
  pickImage(source: ImageSource): Promise<File | null>;
  pickMultiImage(): Promise<File[]>;
  pickVideo(): Promise<File | null>;
}

export interface ImageCompressor {
  recompress(image: Blob, quality: number): Promise<Blob>;
}

export type { CompressedVideo } from './video_transcoder';

export interface VideoCompressor {
  /** Null when this device cannot encode video: the file is then sent as picked. */
  compress(video: Blob): Promise<CompressedVideo | null>;
  /** A JPEG of the video's first frame. */
  thumbnail(video: Blob): Promise<Blob>;
}

export interface PickedVideo {
  videoPath: string;
  thumbnailPath: string;
}

function chooseFiles(accept: string, opts: { multiple?: boolean; capture?: boolean } = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = opts.multiple ?? false;
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

async function fileFromWebPath(webPath: string | undefined, name: string): Promise<File | null> {
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  return new File([blob], name, { type: blob.type });
}

const browserPicker: MediaPicker = {
  async pickImage(source) {
    const [file] = await chooseFiles('image/*', { capture: source === ImageSource.camera });
    return file ?? null;
  },
  pickMultiImage: () => chooseFiles('image/*', { multiple: true }),
  async pickVideo() {
    const [file] = await chooseFiles('video/*');
    return file ?? null;
  },
};

const stamp = () => `${Date.now()}`;

/** Where the file picker's picks wait until they are sent. */
const PICKED_FILES = `${folders.temporary}files/`;

const nativePicker: MediaPicker = {
  async pickImage(source) {
    if (source === ImageSource.camera) {
      const photo = await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, includeMetadata: true });
      return fileFromWebPath(photo.webPath, `${stamp()}.jpg`);
    }
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, includeMetadata: true });
    return fileFromWebPath(results[0]?.webPath, `${stamp()}.${results[0]?.metadata?.format ?? 'jpg'}`);
  },
  async pickMultiImage() {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: true,
      limit: 0,
      includeMetadata: true,
    });
    const files = await Promise.all(
      results.map((r, i) => fileFromWebPath(r.webPath, `${stamp()}_${i}.${r.metadata?.format ?? 'jpg'}`)),
    );
    return files.filter((f): f is File => f !== null);
  },
  async pickVideo() {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, includeMetadata: true });
    return fileFromWebPath(results[0]?.webPath, `${stamp()}.${results[0]?.metadata?.format ?? 'mp4'}`);
  },
};

export const canvasImageCompressor: ImageCompressor = {
  async recompress(image, quality) {
    let lastError: unknown;
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        // Decoding applies the picture's orientation; drawing drops its metadata.
        const bitmap = await createImageBitmap(image);
        const { width, height } = recompressedSize(bitmap.width, bitmap.height);
        const canvas = makeCanvas(width, height);
        const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
        if (!ctx) throw new Error('no 2d context');
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, width, height);
        ctx.drawImage(bitmap, 0, 0, width, height);
        bitmap.close();
        return await canvasToJpeg(canvas, quality / 100);
      } catch (e) {
        lastError = e;
      }
    }
    throw lastError;
  },
};

function thumbnailFromElement(video: Blob): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('video');
    const url = URL.createObjectURL(video);
    const finish = (result: Promise<Blob> | Error) => {
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      el.removeAttribute('src');
      if (result instanceof Error) reject(result);
      else result.then(resolve, reject);
    };
    const timer = setTimeout(() => finish(new Error('video did not load')), 10_000);
    el.muted = true;
    el.preload = 'auto';
    el.onerror = () => finish(new Error('video cannot be read'));
    el.onloadeddata = () => {
      const canvas = makeCanvas(el.videoWidth, el.videoHeight);
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) return finish(new Error('no 2d context'));
      ctx.drawImage(el, 0, 0);
      finish(canvasToJpeg(canvas, 1));
    };
    el.src = url;
  });
}

/** WebCodecs through mediabunny, loaded only when a video is picked. */
export const webCodecsVideoCompressor: VideoCompressor = {
  async compress(video) {
    if (typeof VideoEncoder === 'undefined') return null;
    const { transcodeLowQuality } = await import('./video_transcoder');
    return transcodeLowQuality(video);
  },
  async thumbnail(video) {
    try {
      const { firstFrameJpeg } = await import('./video_first_frame');
      const frame = await firstFrameJpeg(video);
      if (frame) return frame;
    } catch {
      // The media element below may still read it.
    }
    return thumbnailFromElement(video);
  },
};

async function pickSafely<T>(pick: () => Promise<T>, cancelled: T): Promise<T> {
  try {
    return await pick();
  } catch {
    // Pickers report a cancellation as an error on some platforms.
    return cancelled;
  }
}

/** Shows the loading dialog around work and closes that very dialog afterwards. */
async function underLoadingDialog<T>(work: () => Promise<T>): Promise<T> {
  void loadingDialog();
  const entry = appNavigator.top;
  try {
    return await work();
  } finally {
    if (entry && appNavigator.stack.includes(entry)) appNavigator.removeEntry(entry.id);
  }
}

const failed = () => {
  errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
  return null;
};

let sharedPicker: MediaPicker | undefined;
let videoBusy = false;

/**
 * Photos and videos from the camera or the gallery, kept in the file store's temporary folder.
 * Results: a path; "" (or an empty list, or empty paths) when the user cancelled; null when the
 * work failed or was refused, after a message to the user.
 */
export class ImagePickerService {
  static imageCompressor: ImageCompressor = canvasImageCompressor;
  static videoCompressor: VideoCompressor = webCodecsVideoCompressor;

  /** The one picker of the process, made on first use. */
  static get picker(): MediaPicker {
    sharedPicker ??= Capacitor.isNativePlatform() ? nativePicker : browserPicker;
    return sharedPicker;
  }

  static set picker(picker: MediaPicker) {
    sharedPicker = picker;
  }

  static get isCompressingVideo(): boolean {
    return videoBusy;
  }

  static async pickImage(source: ImageSource): Promise<string | null> {
    const file = await pickSafely(() => ImagePickerService.picker.pickImage(source), null);
    if (!file) return '';
    return ImagePickerService.keepPhoto(file, true);
  }

  static async pickProfileImage(source: ImageSource): Promise<string | null> {
    const path = await ImagePickerService.pickImage(source);
    if (!path) return path;
    return ImageUtils.crop(path, false, 'circle');
  }

  /** Failed photos are left out of the list, with one message. */
  static async pickImages(): Promise<string[]> {
    const files = await pickSafely(() => ImagePickerService.picker.pickMultiImage(), []);
    const paths: string[] = [];
    let anyFailed = false;
    for (const file of files) {
      const path = await ImagePickerService.keepPhoto(file, true, false);
      if (path) paths.push(path);
      else anyFailed = true;
    }
    if (anyFailed) failed();
    return paths;
  }

  /** A photo the caller already has, as a path in the file store or as a file. */
  static async compress(file: string | Blob): Promise<string | null> {
    if (typeof file !== 'string') return ImagePickerService.keepPhoto(file, false);
    const blob = await fileStore.get(file);
    if (!blob) return failed();
    if (recompressQuality(blob.size) === null) return file;
    return ImagePickerService.keepPhoto(blob, false);
  }

  /**
   * One file from the system's file picker (`accept` as an input takes it: "audio/*", or "" for any),
   * kept in the temporary folder; "" when nothing is picked. The files of earlier picks go first.
   */
  static async pickFile(accept = ''): Promise<string> {
    for (const old of await fileStore.list(PICKED_FILES)) await fileStore.delete(old);
    const [file] = await pickSafely(() => chooseFiles(accept), []);
    if (!file) return '';
    const path = pickedPath(file.name, PICKED_FILES);
    await fileStore.put(path, file);
    return path;
  }

  /**
   * One video compression at a time: a second pick meanwhile is refused with a message. Without
   * `compress` the video is kept as picked (its thumbnail is still made).
   */
  static async pickVideo({ compress = true }: { compress?: boolean } = {}): Promise<PickedVideo | null> {
    const refuse = () => {
      errorSnackBar(t('lblPleaseWaitToUpload'));
      return null;
    };
    if (videoBusy) return refuse();
    const file = await pickSafely(() => ImagePickerService.picker.pickVideo(), null);
    if (!file) return { videoPath: '', thumbnailPath: '' };
    if (videoBusy) return refuse();
    videoBusy = true;
    try {
      const { videoCompressor } = ImagePickerService;
      const compressed = compress ? await videoCompressor.compress(file) : null;
      let videoPath: string;
      if (compressed) {
        videoPath = `${folders.temporary}${getRandomString(20)}.${compressed.extension}`;
        await fileStore.put(videoPath, compressed.blob);
      } else {
        videoPath = pickedPath(file.name);
        await fileStore.put(videoPath, file);
      }
      // The thumbnail comes from the picked video, not the compressed one.
      const thumbnailPath = `${folders.temporary}${getRandomString(20)}.jpg`;
      await fileStore.put(thumbnailPath, await videoCompressor.thumbnail(file));
      return { videoPath, thumbnailPath };
    } catch {
      return failed();
    } finally {
      videoBusy = false;
    }
  }

  private static async keepPhoto(file: Blob, withDialog: boolean, report = true): Promise<string | null> {
    try {
      const quality = recompressQuality(file.size);
      if (quality === null) {
        const path = pickedPath(file instanceof File ? file.name : 'photo');
        await fileStore.put(path, file);
        return path;
      }
      const name = recompressedName();
      const work = async () => {
        await fileStore.put(name, await ImagePickerService.imageCompressor.recompress(file, quality));
        return name;
      };
      return await (withDialog ? underLoadingDialog(work) : work());
    } catch {
      return report ? failed() : null;
    }
  }
}
