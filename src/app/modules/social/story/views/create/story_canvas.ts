import { workerJob } from '@app/core/utils/worker_job';
import { type EditableItem, FONTS, ItemType, type Offset, type ScreenSize } from '../../controllers/story_editor';
import { type Argb, cssColour } from '../../controllers/story_palette';

// The one drawing routine of the story canvas: the editor's view draws each frame with it at the
// device's ratio and the snapshot draws with it at ratio 2, so what is published is what was shown.

export const STICKER_HEIGHT = 80;
export const POST_CARD = { width: 300, height: 390 } as const;
export const SNAPSHOT_RATIO = 2;

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The pictures items show, ready to draw, by the item's picture key; absent while loading. */
type Picture = CanvasImageSource & { width: number; height: number };

export interface Pictures {
  get(item: EditableItem): Picture | undefined;
  /** A post card's author picture; absent while loading. */
  avatar?(item: EditableItem): Picture | undefined;
}

export interface Scene {
  gradient: readonly [Argb, Argb];
  filterColor: Argb;
  items: readonly EditableItem[];
  /** Texts and positions are measured against the whole screen, not the canvas. */
  screen: ScreenSize;
}

/** Logical size of an item's drawn content; zero while its picture loads. */
export function itemSize(item: EditableItem, canvas: ScreenSize, pictures: Pictures, ctx?: Ctx): ScreenSize {
  if (item.type === ItemType.Post) return { ...POST_CARD };
  if (item.type === ItemType.Text) return textSize(item, ctx);
  const picture = pictures.get(item);
  if (!picture?.width || !picture.height) return { width: 0, height: 0 };
  if (item.type === ItemType.Sticker)
    return { width: (picture.width * STICKER_HEIGHT) / picture.height, height: STICKER_HEIGHT };
  // One picture pixel per logical pixel, shrunk to fit the canvas; a drawing comes at twice its
  // logical size, so it goes back to the size it was drawn at.
  const ratio = item.type === ItemType.Paint ? SNAPSHOT_RATIO : 1;
  const width = picture.width / ratio;
  const height = picture.height / ratio;
  const fit = Math.min(1, canvas.width / width, canvas.height / height);
  return { width: width * fit, height: height * fit };
}

/** A text's box: 7 beside the text, 5 above and below, corners of 4. */
const TEXT_PADDING = { x: 7, y: 5 };

export function textFont(item: Pick<EditableItem, 'fontSize' | 'fontIndex'>): string {
  return `${item.fontSize ?? 26}px "${FONTS[item.fontIndex ?? 0] ?? FONTS[0]}", vazir, sans-serif`;
}

function textSize(item: EditableItem, ctx?: Ctx): ScreenSize {
  const size = item.fontSize ?? 26;
  let width = (item.value ?? '').length * size * 0.6;
  if (ctx) {
    ctx.save();
    ctx.font = textFont(item);
    width = ctx.measureText(item.value ?? '').width;
    ctx.restore();
  }
  return { width: width + 2 * TEXT_PADDING.x, height: size * 1.2 + 2 * TEXT_PADDING.y };
}

/** The centre of an item's content on the canvas, in logical pixels. */
export function itemCentre(item: EditableItem, size: ScreenSize, canvas: ScreenSize, screen: ScreenSize): Offset {
  const moved = { x: item.position.x * screen.width, y: item.position.y * screen.height };
  if (item.type === ItemType.Text) return { x: moved.x + size.width / 2, y: moved.y + size.height / 2 };
  return { x: canvas.width / 2 + moved.x, y: canvas.height / 2 + moved.y };
}

/** Whether a canvas point lies on an item's drawn content (its box turned and scaled with it). */
export function hits(item: EditableItem, point: Offset, size: ScreenSize, centre: Offset): boolean {
  if (size.width === 0 || size.height === 0 || item.scale === 0) return false;
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  const cos = Math.cos(-item.rotation);
  const sin = Math.sin(-item.rotation);
  const x = (dx * cos - dy * sin) / item.scale;
  const y = (dx * sin + dy * cos) / item.scale;
  return Math.abs(x) <= size.width / 2 && Math.abs(y) <= size.height / 2;
}

/** The topmost item under a canvas point. */
export function itemAt(scene: Scene, canvas: ScreenSize, pictures: Pictures, point: Offset): EditableItem | undefined {
  for (let i = scene.items.length - 1; i >= 0; i--) {
    const item = scene.items[i];
    const size = itemSize(item, canvas, pictures);
    if (hits(item, point, size, itemCentre(item, size, canvas, scene.screen))) return item;
  }
  return undefined;
}

function drawText(ctx: Ctx, item: EditableItem, size: ScreenSize): void {
  const box = item.textBackground ?? 0;
  if (box === 1 || box === 2) {
    ctx.fillStyle = box === 1 ? '#000' : '#fff';
    ctx.beginPath();
    ctx.roundRect(-size.width / 2, -size.height / 2, size.width, size.height, 4);
    ctx.fill();
  }
  ctx.font = textFont(item);
  ctx.fillStyle = cssColour(item.color ?? 0xffffffff);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(item.value ?? '', 0, 0);
}

function drawPostCard(ctx: Ctx, item: EditableItem, pictures: Pictures): void {
  const { width, height } = POST_CARD;
  ctx.save();
  ctx.shadowColor = 'rgba(128, 128, 128, 0.4)';
  ctx.shadowBlur = 7;
  ctx.shadowOffsetY = 5;
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.roundRect(-width / 2, -height / 2, width, height, 20);
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(-width / 2, -height / 2, width, height, 20);
  ctx.clip();
  const post = item.post;
  const top = -height / 2;
  const avatar = pictures.avatar?.(item);
  // The row follows the page's direction: the avatar at the start, the names after it.
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  const avatarLeft = rtl ? width / 2 - 8 - 45 : -width / 2 + 8;
  ctx.save();
  ctx.beginPath();
  ctx.arc(avatarLeft + 22.5, top + 45, 22.5, 0, 2 * Math.PI);
  ctx.clip();
  ctx.fillStyle = '#e0e0e0';
  ctx.fill();
  if (avatar) ctx.drawImage(avatar, avatarLeft, top + 22.5, 45, 45);
  ctx.restore();
  const namesAt = rtl ? width / 2 - 64 : -width / 2 + 64;
  ctx.textAlign = rtl ? 'right' : 'left';
  ctx.textBaseline = 'alphabetic';
  const name = (value: string | undefined, font: string, colour: string, y: number) => {
    // Each name in its own direction, as user text is.
    ctx.direction = /[\u0590-\u08ff\ufb1d-\ufefc]/.test(value ?? '') ? 'rtl' : 'ltr';
    ctx.font = font;
    ctx.fillStyle = colour;
    ctx.fillText(value ?? '', namesAt, y, width - 72);
  };
  name(post?.fullname, '600 16px vazir, sans-serif', '#000', top + 38);
  name(post?.username, '14px vazir, sans-serif', '#747b7e', top + 58);
  ctx.direction = 'inherit';
  ctx.fillStyle = '#f0f0f0';
  ctx.fillRect(-width / 2, top + 89, width, 1);
  const media = pictures.get(item);
  if (media) {
    // Cover fit into the 300 x 300 box.
    const s = Math.max(width / media.width, 300 / media.height);
    const w = media.width * s;
    const h = media.height * s;
    ctx.beginPath();
    ctx.rect(-width / 2, top + 90, width, 300);
    ctx.clip();
    ctx.drawImage(media, -w / 2, top + 90 + 150 - h / 2, w, h);
  }
  ctx.restore();
  drawPostBadges(ctx, item, top + 90);
}

function triangle(ctx: Ctx, cx: number, cy: number, size: number): void {
  ctx.beginPath();
  ctx.moveTo(cx - size * 0.3, cy - size * 0.38);
  ctx.lineTo(cx + size * 0.4, cy);
  ctx.lineTo(cx - size * 0.3, cy + size * 0.38);
  ctx.closePath();
  ctx.fill();
}

/** Over the media: a play circle for a video, play and a note for audio, stacked squares for several files. */
function drawPostBadges(ctx: Ctx, item: EditableItem, mediaTop: number): void {
  const files = item.post?.files ?? [];
  const kind = files[0]?.type;
  const centreY = mediaTop + 150;
  if (kind === 'video' || kind === 'audio') {
    ctx.fillStyle = 'rgba(0, 0, 0, 0.7)';
    ctx.beginPath();
    ctx.arc(0, centreY, 42.5, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = '#fff';
    triangle(ctx, 0, centreY, 75 * 0.6);
    if (kind === 'audio') {
      ctx.fillStyle = '#000';
      ctx.beginPath();
      ctx.arc(-4, centreY + 8, 5, 0, 2 * Math.PI);
      ctx.fill();
      ctx.fillRect(0, centreY - 12, 2.5, 20);
    }
  }
  if (files.length > 1) {
    const x = -POST_CARD.width / 2 + 4;
    const y = mediaTop + 4;
    ctx.fillStyle = 'rgba(0, 0, 0, 0.7)';
    ctx.beginPath();
    ctx.arc(x + 11, y + 11, 11, 0, 2 * Math.PI);
    ctx.fill();
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 1.5;
    ctx.strokeRect(x + 5.5, y + 7.5, 8, 8);
    ctx.strokeRect(x + 8.5, y + 4.5, 8, 8);
  }
}

function drawItem(ctx: Ctx, item: EditableItem, scene: Scene, canvas: ScreenSize, pictures: Pictures): void {
  const size = itemSize(item, canvas, pictures, ctx);
  if (size.width === 0 && size.height === 0) return;
  const centre = itemCentre(item, size, canvas, scene.screen);
  ctx.save();
  ctx.translate(centre.x, centre.y);
  ctx.rotate(item.rotation);
  ctx.scale(item.scale, item.scale);
  if (item.type === ItemType.Text) drawText(ctx, item, size);
  else if (item.type === ItemType.Post) drawPostCard(ctx, item, pictures);
  else {
    const picture = pictures.get(item);
    if (picture) ctx.drawImage(picture, -size.width / 2, -size.height / 2, size.width, size.height);
  }
  ctx.restore();
}

/** One step of the scene's drawing, in order: the gradient, the filtered pictures, the filter, the rest. */
type Step = { kind: 'gradient' } | { kind: 'filter' } | { kind: 'item'; item: EditableItem };

function stepsOf(scene: Scene): Step[] {
  const item = (i: EditableItem): Step => ({ kind: 'item', item: i });
  return [
    { kind: 'gradient' },
    ...scene.items.filter((i) => i.type === ItemType.Image).map(item),
    ...(scene.filterColor >>> 24 !== 0 ? [{ kind: 'filter' } as const] : []),
    ...scene.items.filter((i) => i.type !== ItemType.Image).map(item),
  ];
}

/** Draws `steps` in logical pixels; the caller has set the ratio. */
function drawSteps(ctx: Ctx, steps: readonly Step[], scene: Scene, canvas: ScreenSize, pictures: Pictures): void {
  for (const step of steps) {
    if (step.kind === 'item') drawItem(ctx, step.item, scene, canvas, pictures);
    else if (step.kind === 'gradient') {
      const gradient = ctx.createLinearGradient(0, 0, canvas.width, canvas.height);
      gradient.addColorStop(0.4, cssColour(scene.gradient[0]));
      gradient.addColorStop(0.8, cssColour(scene.gradient[1]));
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    } else {
      // Hue and saturation of the filter over the luminosity of what lies below.
      ctx.save();
      ctx.globalCompositeOperation = 'color';
      ctx.fillStyle = cssColour(scene.filterColor);
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.restore();
    }
  }
}

/**
 * Draws the scene on a context whose canvas is `canvas` logical pixels at `ratio` pixels each:
 * the gradient, the picture, the colour filter over both, then the other items in their order.
 */
export function drawStory(ctx: Ctx, scene: Scene, canvas: ScreenSize, ratio: number, pictures: Pictures): void {
  ctx.save();
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  drawSteps(ctx, stepsOf(scene), scene, canvas, pictures);
  ctx.restore();
}

/**
 * The scene split around the one item a finger moves: what lies below it and what lies above it,
 * each drawn once into a layer, and what must be drawn again with it (the filter blends with the
 * moved picture under it). A move then costs a copy of the layers and one item.
 */
export interface DragLayers {
  moving: EditableItem;
  below: OffscreenCanvas;
  live: readonly Step[];
  above: OffscreenCanvas | null;
}

/**
 * The layers for moving `moving`, at the pixel size of `target`. Reads everything of the scene but
 * the moving item's place, so that whoever keeps them can tell when they are out of date.
 */
export function dragLayers(
  target: { width: number; height: number },
  scene: Scene,
  canvas: ScreenSize,
  ratio: number,
  pictures: Pictures,
  moving: EditableItem,
): DragLayers | null {
  const steps = stepsOf(scene);
  const at = steps.findIndex((s) => s.kind === 'item' && s.item === moving);
  if (at < 0) return null;
  const filter = steps.findIndex((s) => s.kind === 'filter');
  const cut = filter > at ? filter + 1 : at + 1;
  const layer = (part: Step[]) => {
    const surface = new OffscreenCanvas(target.width, target.height);
    const ctx = surface.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawSteps(ctx, part, scene, canvas, pictures);
    return surface;
  };
  const rest = steps.slice(cut);
  return {
    moving,
    below: layer(steps.slice(0, at)),
    live: steps.slice(at + 1, cut),
    above: rest.length ? layer(rest) : null,
  };
}

/** A frame of a drag: the layer below, the moving item (and the filter over it), the layer above. */
export function drawDragFrame(
  ctx: Ctx,
  layers: DragLayers,
  scene: Scene,
  canvas: ScreenSize,
  ratio: number,
  pictures: Pictures,
): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.drawImage(layers.below, 0, 0);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  drawSteps(ctx, [{ kind: 'item', item: layers.moving }, ...layers.live], scene, canvas, pictures);
  if (layers.above) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(layers.above, 0, 0);
  }
  ctx.restore();
}

/** A drawn picture as PNG, encoded in a worker of its own that ends with it. */
function encodeInWorker(picture: ImageBitmap): Promise<Blob> {
  const worker = new Worker(new URL('./snapshot_worker.ts', import.meta.url), { type: 'module' });
  return workerJob<Blob>(worker, picture, [picture]);
}

/** The scene as a PNG at ratio 2, after the fonts its texts use are loaded; drawn here, encoded in a worker. */
export async function snapshotPng(scene: Scene, canvas: ScreenSize, pictures: Pictures): Promise<Blob> {
  const texts = scene.items.filter((i) => i.type === ItemType.Text);
  await Promise.all(texts.map((t) => document.fonts.load(textFont(t), t.value ?? '').catch(() => [])));
  const surface = new OffscreenCanvas(
    Math.round(canvas.width * SNAPSHOT_RATIO),
    Math.round(canvas.height * SNAPSHOT_RATIO),
  );
  const ctx = surface.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  drawStory(ctx, scene, canvas, SNAPSHOT_RATIO, pictures);
  if (typeof Worker === 'undefined') return surface.convertToBlob({ type: 'image/png' });
  return encodeInWorker(surface.transferToImageBitmap());
}
