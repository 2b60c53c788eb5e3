import { fixedColors } from '@app/core/theme/app_theme';
import { assetUrl } from './assets';

// Each drawn form of an icon (picture, size, colour) is one rule of a sheet of its own, written once:
// icons then carry a class, no inline style, so the browser matches their style once and shares it
// between the many alike (a feed card holds several), instead of parsing a mask for each.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null | undefined;

function iconSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  sheet = null;
  if (typeof document === 'undefined') return sheet;
  const style = document.createElement('style');
  style.dataset.owner = 'svg-icons';
  document.head.append(style);
  sheet = style.sheet;
  return sheet;
}

/** The class that draws the icon at that size and colour. */
export function svgIconClass(path: string, width: number, height: number, color?: string): string {
  return maskIconClass(assetUrl(path), width, height, color);
}

/** The class that draws the picture at that address (an asset's, or an icon's `data:` form) as a tinted mask. */
export function maskIconClass(address: string, width: number, height: number, color?: string): string {
  return iconClass(`${address}|${width}|${height}|${color ?? ''}`, width, height, () => {
    const url = cssUrl(address);
    return `mask-image:${url};-webkit-mask-image:${url}${color ? `;background:${color}` : ''}`;
  });
}

// A `#` would end a `data:` address early.
const cssUrl = (address: string) => `url("${address.replaceAll('"', '\\"').replaceAll('#', '%23')}")`;

/** The class of a form of an icon, its rule written the first time the form is asked for. */
function iconClass(key: string, width: number, height: number, form: () => string): string {
  let name = classes.get(key);
  if (name) return name;
  name = `kit-svg-icon--${classes.size}`;
  // Two classes: the form wins over the kit's default size, in whichever order the sheets arrive.
  const rule = `.kit-svg-icon.${name}{width:${width}px;height:${height}px;${form()}}`;
  const target = iconSheet();
  if (target) rules.set(name, target.cssRules[target.insertRule(rule, target.cssRules.length)] as CSSStyleRule);
  classes.set(key, name);
  return name;
}

const rules = new Map<string, CSSStyleRule>();
const bitmaps = new Set<string>();

/**
 * As `maskIconClass`, for an icon a grid repeats by the dozen: once drawn, the mask is a bitmap of
 * the picture at the screen's pixel size. A mask that is an SVG is drawn anew for every element
 * painted, a scroll step's row of tiles each paying for it.
 */
export function bitmapMaskIconClass(address: string, width: number, height: number): string {
  const name = maskIconClass(address, width, height);
  drawnOnce(name, () => rules.get(name), address, width, height, MASK);
  return name;
}

const MASK = ['mask-image', '-webkit-mask-image'];

/**
 * The bitmap mask of `bitmapMaskIconClass` in a rule of its own for what the selector names, such as
 * a pseudo-element that draws a tile's badge without an element of its own; its size is the
 * selector's to set. Written once.
 */
export function bitmapMaskRule(selector: string, address: string, width: number, height: number): void {
  const key = `rule|${selector}`;
  if (bitmaps.has(key)) return;
  const target = iconSheet();
  if (!target) return;
  const url = cssUrl(address);
  const at = target.insertRule(`${selector}{mask-image:${url};-webkit-mask-image:${url}}`, target.cssRules.length);
  const rule = target.cssRules[at] as CSSStyleRule;
  drawnOnce(key, () => rule, address, width, height, MASK);
}

/** The first time a key is asked for, its picture is drawn as a bitmap that then stands for it in the rule's properties. */
function drawnOnce(
  key: string,
  rule: () => CSSStyleRule | undefined,
  address: string,
  width: number,
  height: number,
  properties: string[],
): void {
  if (bitmaps.has(key)) return;
  bitmaps.add(key);
  if (!canDrawBitmaps()) return;
  const draw = () =>
    void drawBitmap(address, width, height).then((url) => {
      const target = rule();
      if (!url || !target) return;
      for (const property of properties) target.style.setProperty(property, `url("${url}")`);
    });
  // Icons drawn ahead are already in an idle moment of their own.
  if (drawingAhead) draw();
  else laterWhenIdle(draw);
}

// Whether the icon asked for now is one that `drawIconsAhead` draws.
let drawingAhead = false;

const canDrawBitmaps = () => typeof OffscreenCanvas !== 'undefined' && typeof Image !== 'undefined';

// Bitmaps to draw once the page is idle. Each starts a picture's fetch and decode, a few milliseconds
// apiece on a slow phone: the render that first asks for them (the start's first card) need not hold them.
const waiting: (() => void)[] = [];
let idleAsked = false;

function laterWhenIdle(job: () => void): void {
  waiting.push(job);
  if (idleAsked) return;
  idleAsked = true;
  askIdle();
}

function askIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(drawWaiting, { timeout: IDLE_WAIT_MS });
  else setTimeout(() => drawWaiting(undefined), 0);
}

/** At most this long before a bitmap waiting for an idle moment is drawn all the same. */
const IDLE_WAIT_MS = 500;

function drawWaiting(deadline: IdleDeadline | undefined): void {
  // One at least, then as many as the idle moment holds; all once the wait is over.
  do waiting.shift()?.();
  while (waiting.length > 0 && (deadline === undefined || deadline.didTimeout || deadline.timeRemaining() > 0));
  if (waiting.length > 0) askIdle();
  else idleAsked = false;
}

/** The picture drawn at the screen's pixels for that size, as an address; null where it cannot be. */
async function drawBitmap(address: string, width: number, height: number): Promise<string | null> {
  try {
    const scale = Math.max(2, Math.ceil(window.devicePixelRatio || 1));
    const img = new Image();
    // As the mask asks for it (masks are fetched with CORS): the same fetch, not a second one.
    img.crossOrigin = 'anonymous';
    img.src = address.replaceAll('#', '%23');
    await img.decode();
    const canvas = new OffscreenCanvas(width * scale, height * scale);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(img, 0, 0, canvas.width, canvas.height);
    return URL.createObjectURL(await canvas.convertToBlob());
  } catch (e) {
    // The picture stays the mask as it is.
    console.debug('icon bitmap not drawn', e);
    return null;
  }
}

/** The styles an ionicon's outline and sharp forms take from their element, which a picture has not. */
const ioniconStyle = (ink: string) =>
  `<style>.ionicon{fill:${ink};stroke:${ink}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`;

/** A mask's ink: only its alpha counts. Made on first use, not while the modules load. */
let maskStyle: string | undefined;

/** An ionicon's `data:` form as a mask draws it: its outlines in an ink of their own. */
function ioniconMask(icon: string): string {
  maskStyle ??= ioniconStyle(fixedColors.black);
  return icon.replace("class='ionicon'>", `class='ionicon'>${maskStyle}`);
}

/** The class that draws an ionicon (its `data:` form) as a tinted mask, outlines included. */
export function ioniconMaskClass(icon: string, size: number): string {
  return maskIconClass(ioniconMask(icon), size, size);
}

/** As `ioniconMaskClass`, its mask a bitmap once drawn (see `bitmapMaskIconClass`). */
export function ioniconBitmapMaskClass(icon: string, size: number): string {
  return bitmapMaskIconClass(ioniconMask(icon), size, size);
}

/**
 * Draws the forms ahead, one an idle moment, for icons that a list shows only now and then: the first
 * time a picture is used, the browser builds a document of its own for an SVG (in the frame that shows
 * it, several for a few rare rows together), where a bitmap drawn ahead is only decoded. The answer
 * cancels what has not been drawn yet.
 */
export function drawIconsAhead(forms: readonly (() => unknown)[]): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  const left = [...forms];
  let idle: number | undefined;
  const next = () => {
    drawingAhead = true;
    try {
      left.shift()?.();
    } finally {
      drawingAhead = false;
    }
    idle = left.length > 0 ? requestIdleCallback(next) : undefined;
  };
  idle = requestIdleCallback(next);
  return () => {
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * The class that draws an ionicon in one fixed colour (a value, not a variable) as a plain picture,
 * not a mask: for a glyph whose colour never follows the theme (white on a default avatar), in rows
 * that mount by the dozen while a list scrolls, where each mask is painted again as its row comes and goes.
 * Once drawn, the picture is a bitmap: an SVG is drawn anew for every element painted.
 */
export function ioniconPictureClass(
  icon: string,
  size: number,
  color: string,
  /** A round box of its own around the glyph (its size and fill), so that its element needs no inline style. */
  box?: { size: number; fill: string },
): string {
  const address = icon.replace("class='ionicon'>", `class='ionicon'>${ioniconStyle(color)}`);
  const key = `picture|${icon}|${size}|${color}|${box ? `${box.size}|${box.fill}` : ''}`;
  const name = iconClass(key, box?.size ?? size, box?.size ?? size, () =>
    box
      ? `background:${cssUrl(address)} center/${size}px ${size}px no-repeat;background-color:${box.fill}`
      : `background:${cssUrl(address)} center/contain no-repeat`,
  );
  drawnOnce(name, () => rules.get(name), address, size, size, ['background-image']);
  return name;
}

interface SvgIconForm {
  path: string;
  width: number;
  height?: number;
  color?: string;
  bitmap?: boolean;
}

/** The class of the form an `SvgIcon` of those props draws. */
export function svgIconForm({ path, width, height = width, color, bitmap = false }: SvgIconForm): string {
  return bitmap && color === undefined
    ? bitmapMaskIconClass(assetUrl(path), width, height)
    : svgIconClass(path, width, height, color);
}

/**
 * A one-colour SVG asset drawn in the given colour (the text colour when none), so the theme tints it.
 * `bitmap`: its mask becomes a bitmap once drawn (see `bitmapMaskIconClass`), for the icons of rows
 * that mount by the dozen as a list scrolls; it takes no colour of its own.
 */
export function SvgIcon({ className, ...props }: SvgIconForm & { className?: string }) {
  const form = svgIconForm(props);
  return <span className={`kit-svg-icon ${form}${className ? ` ${className}` : ''}`} aria-hidden="true" />;
}
