/// <reference lib="webworker" />
import { recompressedSize, recompressQuality } from '@app/data/services/image_bands';
import { applyColorMatrix, type ColorMatrix } from './color_filters';

// The editor's export off the main thread: the decoded picture in, its filtered pixels out as PNG,
// or as the JPEG the compressor would make of a PNG over a megabyte.

/** The picture, decoded at `width` x `height` when given (its own size otherwise), then filtered. */
export interface FilterJob {
  op: 'filter';
  picture: Blob;
  width?: number;
  height?: number;
  matrix: ColorMatrix;
}

/** A small JPEG of the picture, `width` pixels wide. */
export interface ThumbnailJob {
  op: 'thumbnail';
  picture: Blob;
  width: number;
}

export type EditorJob = FilterJob | ThumbnailJob;

export interface FilterResult {
  blob: Blob;
  /** "png" when the PNG stays; otherwise the file is the re-encoded JPEG. */
  kind: 'png' | 'jpeg';
}

/** The quality most photos land in at this size: encoded alongside the PNG, it is usually the one kept. */
const LIKELY_QUALITY = 70;

function decode(picture: Blob, width?: number, height?: number): Promise<ImageBitmap> {
  if (!width) return createImageBitmap(picture);
  return createImageBitmap(picture, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
}

export async function runThumbnailJob({ picture, width }: ThumbnailJob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { resizeWidth: width, resizeQuality: 'medium' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
}

export async function runFilterJob(job: FilterJob): Promise<FilterResult> {
  const bitmap = await decode(job.picture, job.width, job.height);
  const { matrix } = job;
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = ctx.getImageData(0, 0, width, height);
  applyColorMatrix(pixels.data, matrix);
  ctx.putImageData(pixels, 0, 0);
  const size = recompressedSize(width, height);
  let out = canvas;
  if (size.width !== width || size.height !== height) {
    out = new OffscreenCanvas(size.width, size.height);
    out.getContext('2d')?.drawImage(canvas, 0, 0, size.width, size.height);
  }
  const [png, likely] = await Promise.all([
    canvas.convertToBlob({ type: 'image/png' }),
    out.convertToBlob({ type: 'image/jpeg', quality: LIKELY_QUALITY / 100 }),
  ]);
  const quality = recompressQuality(png.size);
  if (quality === null) return { blob: png, kind: 'png' };
  if (quality === LIKELY_QUALITY) return { blob: likely, kind: 'jpeg' };
  return { blob: await out.convertToBlob({ type: 'image/jpeg', quality: quality / 100 }), kind: 'jpeg' };
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.onmessage = async (e: MessageEvent<EditorJob>) => {
    try {
      const job = e.data;
      const result = job.op === 'filter' ? await runFilterJob(job) : await runThumbnailJob(job);
      self.postMessage({ ok: true, result });
    } catch (error) {
      self.postMessage({ ok: false, error: String(error) });
    }
  };
}
