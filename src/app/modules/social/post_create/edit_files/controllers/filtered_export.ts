import { fileStore } from '@app/data/services/file_store';
import { makeCanvas } from '@app/data/services/image_utils';
import { applyColorMatrix, type ColorMatrix } from './color_filters';

/** Rows filtered per slice: each slice is a short task, so the page stays responsive. */
const SLICE_ROWS = 256;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The size a picture of `w` x `h` is shown at when fitted whole into `box`. */
export function fitInside(
  w: number,
  h: number,
  box: { width: number; height: number },
): { width: number; height: number } {
  if (w <= 0 || h <= 0 || box.width <= 0 || box.height <= 0) return { width: w, height: h };
  const scale = Math.min(box.width / w, box.height / h);
  return { width: w * scale, height: h * scale };
}

/**
 * The picture as its preview shows it (fitted into `box`, filtered) at `ratio` output pixels per
 * point, as PNG. Without a known box the picture keeps its own size.
 */
export async function renderFiltered(
  path: string,
  matrix: ColorMatrix,
  ratio: number,
  box?: { width: number; height: number },
): Promise<Blob> {
  const picture = await fileStore.get(path);
  if (!picture) throw new Error('the picture cannot be read');
  const bitmap = await createImageBitmap(picture);
  try {
    const shown = box
      ? fitInside(bitmap.width, bitmap.height, box)
      : { width: bitmap.width / ratio, height: bitmap.height / ratio };
    const width = Math.max(1, Math.round(shown.width * ratio));
    const height = Math.max(1, Math.round(shown.height * ratio));
    const canvas = makeCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true }) as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (!ctx) throw new Error('no 2d context');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    for (let top = 0; top < height; top += SLICE_ROWS) {
      const rows = Math.min(SLICE_ROWS, height - top);
      const slice = ctx.getImageData(0, top, width, rows);
      applyColorMatrix(slice.data, matrix);
      ctx.putImageData(slice, 0, top);
      await nextTask();
    }
    return await toPng(canvas);
  } finally {
    bitmap.close();
  }
}

function toPng(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG produced'))), 'image/png');
  });
}
