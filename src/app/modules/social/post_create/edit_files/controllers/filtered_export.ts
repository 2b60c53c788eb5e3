import { workerJob } from '@app/core/utils/worker_job';
import { fileStore } from '@app/data/services/file_store';
import { recompressedName } from '@app/data/services/image_picker_service';
import type { ColorMatrix } from './color_filters';
import type { EditorJob, FilterJob, FilterResult } from './filter_worker';

/** A logical size on screen. */
export interface Box {
  width: number;
  height: number;
}

/** The size a picture of `w` x `h` is shown at when fitted whole into `box` (scaled up or down). */
export function fitInside(w: number, h: number, box: Box): Box {
  if (w <= 0 || h <= 0) return { width: 0, height: 0 };
  const scale = Math.min(box.width / w, box.height / h);
  return { width: w * scale, height: h * scale };
}

/** One job in a worker of its own, which ends with it. */
function inWorker<R>(job: EditorJob): Promise<R> {
  return workerJob<R>(new Worker(new URL('./filter_worker.ts', import.meta.url), { type: 'module' }), job);
}

/**
 * The picture as its preview shows it (`shown`: its fitted size on screen), filtered, at `ratio`
 * output pixels per point, written as PNG to `pngPath`; a PNG over a megabyte becomes the JPEG the
 * compressor would make of it. The picture is decoded at the output size, filtered and encoded in
 * a worker, so the page stays responsive. Without a known size the picture keeps its own.
 * The path of the final file.
 */
export async function exportFiltered(
  source: string,
  pngPath: string,
  matrix: ColorMatrix,
  ratio: number,
  shown?: Box,
): Promise<string> {
  const picture = await fileStore.get(source);
  if (!picture) throw new Error('the picture cannot be read');
  const job: FilterJob = {
    op: 'filter',
    picture,
    width: shown ? Math.max(1, Math.round(shown.width * ratio)) : undefined,
    height: shown ? Math.max(1, Math.round(shown.height * ratio)) : undefined,
    matrix: [...matrix],
  };
  const { blob, kind } =
    typeof Worker !== 'undefined'
      ? await inWorker<FilterResult>(job)
      : await (await import('./filter_worker')).runFilterJob(job);
  const path = kind === 'png' ? pngPath : recompressedName();
  await fileStore.put(path, blob);
  return path;
}

/** A small JPEG of the picture for the filter strip, made in a worker. */
export async function stripPicture(path: string, width: number): Promise<Blob | undefined> {
  const picture = await fileStore.get(path);
  if (!picture) return undefined;
  return inWorker<Blob>({ op: 'thumbnail', picture, width });
}
