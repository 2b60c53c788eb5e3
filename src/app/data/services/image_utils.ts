import { getRandomString } from '@app/core/utils/globals';
import { registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { CropViewPort } from '../ports/kit_views';
import { fileStore, folders } from './file_store';

/** The one custom crop ratio. */
export const CropPreset5x3 = { name: '5x3', ratio: [5, 3] } as const;

export type CropPresetName = 'original' | 'square' | '4x3' | '5x3' | '16x9';

export interface CropOptions {
  /** In the order offered. */
  presets: CropPresetName[];
  initial: CropPresetName;
  shape: 'circle' | 'rectangle';
  /**
   * The colour matrix the picture is shown through (an SVG feColorMatrix's values): the filter the
   * user chose, so the crop shows the picture as it will look. The cropped file stays unfiltered.
   */
  colorMatrix?: string;
}

/** A rectangle in the pixels of the picture as shown (orientation applied). */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop screen; null when the user cancelled. */
export interface Cropper {
  open(imageUrl: string, options: CropOptions): Promise<CropArea | null>;
}

export function cropOptions(free: boolean, shape: string): CropOptions {
  const presets: CropPresetName[] = free
    ? ['4x3', 'square', 'original', CropPreset5x3.name, '16x9']
    : ['4x3', 'square', CropPreset5x3.name, '16x9'];
  return { presets, initial: free ? 'original' : 'square', shape: shape === 'circle' ? 'circle' : 'rectangle' };
}

export function cropPostOptions(colorMatrix?: string): CropOptions {
  return {
    presets: ['square', 'original', '16x9'],
    initial: 'square',
    shape: 'rectangle',
    ...(colorMatrix ? { colorMatrix } : {}),
  };
}

/** Width over height; "original" is the picture's own. */
export function presetRatio(name: CropPresetName, pictureWidth: number, pictureHeight: number): number {
  switch (name) {
    case 'square':
      return 1;
    case '4x3':
      return 4 / 3;
    case '5x3':
      return CropPreset5x3.ratio[0] / CropPreset5x3.ratio[1];
    case '16x9':
      return 16 / 9;
    case 'original':
      return pictureWidth > 0 && pictureHeight > 0 ? pictureWidth / pictureHeight : 1;
  }
}

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

export function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export async function canvasToJpeg(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG produced'))), 'image/jpeg', quality);
  });
}

/** The area, kept inside the picture, as a JPEG at quality 90. */
export async function cropToJpeg(picture: Blob, area: CropArea): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const x = Math.min(Math.max(0, Math.round(area.x)), bitmap.width - 1);
    const y = Math.min(Math.max(0, Math.round(area.y)), bitmap.height - 1);
    const width = Math.max(1, Math.min(Math.round(area.width), bitmap.width - x));
    const height = Math.max(1, Math.min(Math.round(area.height), bitmap.height - y));
    const canvas = makeCanvas(width, height);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('no 2d context');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    return await canvasToJpeg(canvas, 0.9);
  } finally {
    bitmap.close();
  }
}

/** The kit's crop view, which the shell provides (loaded with its cropper only when a crop opens). */
export const viewCropper: Cropper = {
  async open(imageUrl, options) {
    return (await registry.port(CropViewPort)).open(imageUrl, options);
  },
};

/**
 * Crops pictures of the file store. Results: the cropped file's path; "" when the user
 * cancelled; null when it failed, after a message to the user.
 */
export class ImageUtils {
  static cropper: Cropper = viewCropper;
  static cropEncoder: (picture: Blob, area: CropArea) => Promise<Blob> = cropToJpeg;

  static crop(path: string, free: boolean, shape: string): Promise<string | null> {
    return ImageUtils.cropWith(path, cropOptions(free, shape));
  }

  /** `colorMatrix`: the post's chosen filter, which the crop screen shows the picture through. */
  static cropPost(path: string, colorMatrix?: string): Promise<string | null> {
    return ImageUtils.cropWith(path, cropPostOptions(colorMatrix));
  }

  private static async cropWith(path: string, options: CropOptions): Promise<string | null> {
    let url: string | undefined;
    try {
      const picture = await fileStore.get(path);
      if (!picture) throw new Error(`no file at ${path}`);
      url = URL.createObjectURL(picture);
      const area = await ImageUtils.cropper.open(url, options);
      if (!area) return '';
      const out = `${folders.temporary}${getRandomString(20)}.jpg`;
      await fileStore.put(out, await ImageUtils.cropEncoder(picture, area));
      return out;
    } catch {
      errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
      return null;
    } finally {
      if (url) URL.revokeObjectURL(url);
    }
  }
}
