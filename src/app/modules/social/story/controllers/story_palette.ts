// The two gradient colours of a picture story: a median-cut palette of the picture, with the
// near-white, near-black and skin-like colours left out, so the gradient matches the picture.

/** An opaque colour as 0xAARRGGBB. */
export type Argb = number;

export const TRANSPARENT: Argb = 0x00000000;
export const WHITE: Argb = 0xffffffff;

/** Colours kept of a palette: the quantiser's order, at most `max` colours. */
export function medianCut(pixels: Uint8ClampedArray, max = 20): Argb[] {
  const points: number[][] = [];
  // Every fourth pixel is enough for a palette and keeps large pictures fast.
  for (let i = 0; i + 3 < pixels.length; i += 16) {
    if (pixels[i + 3] < 125) continue;
    points.push([pixels[i], pixels[i + 1], pixels[i + 2]]);
  }
  if (points.length === 0) return [];
  let boxes: number[][][] = [points];
  while (boxes.length < max) {
    let widest = -1;
    let channel = 0;
    let range = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      for (let c = 0; c < 3; c++) {
        let lo = 255;
        let hi = 0;
        for (const p of box) {
          if (p[c] < lo) lo = p[c];
          if (p[c] > hi) hi = p[c];
        }
        if (hi - lo > range) {
          range = hi - lo;
          widest = index;
          channel = c;
        }
      }
    });
    if (widest < 0 || range === 0) break;
    const box = boxes[widest].sort((a, b) => a[channel] - b[channel]);
    const half = box.length >> 1;
    boxes = [...boxes.slice(0, widest), box.slice(0, half), box.slice(half), ...boxes.slice(widest + 1)];
  }
  // One entry per colour (a band cut at its median gives two boxes of it), the most common first.
  const counts = new Map<Argb, number>();
  for (const box of boxes) {
    const sum = [0, 0, 0];
    for (const p of box) for (let c = 0; c < 3; c++) sum[c] += p[c];
    const [r, g, b] = sum.map((v) => Math.round(v / box.length));
    const colour = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    counts.set(colour, (counts.get(colour) ?? 0) + box.length);
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([colour]) => colour);
}

/** Hue in degrees, saturation and lightness in 0..1. */
export function hsl(color: Argb): [number, number, number] {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const hi = Math.max(r, g, b);
  const lo = Math.min(r, g, b);
  const l = (hi + lo) / 2;
  const d = hi - lo;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (hi === r) h = ((g - b) / d) % 6;
  else if (hi === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [(h * 60 + 360) % 360, s, l];
}

/** The palette filter: no near-white or near-black colours, and no skin tones. */
export function keptColour(color: Argb): boolean {
  const [h, s, l] = hsl(color);
  if (l >= 0.95 || l <= 0.05) return false;
  return !(h >= 10 && h <= 37 && s <= 0.82);
}

/** The palette of a picture's pixels as the gradient reads it. */
export function paletteOf(pixels: Uint8ClampedArray): Argb[] {
  return medianCut(pixels).filter(keptColour);
}

/** CSS text of a colour. */
export function cssColour(color: Argb): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${a})`;
}
