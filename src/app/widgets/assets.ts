import { inTaskOfItsOwn } from '@framework/own_task';

/** An asset path of the app ("assets/...") as a URL from the site root. */
export function assetUrl(path: string): string {
  return /^(?:[a-z]+:|\/)/i.test(path) ? path : `/${path}`;
}

/** Fetches and decodes pictures ahead of the screen that shows them (a failure is left to that screen). */
export function preloadPictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const picture = new Image();
    picture.src = assetUrl(path);
    picture.decode().catch(() => {});
  }
}

const preloaded = new Set<string>();

/**
 * Links added to the page in one task: each starts its fetch as it is added, some milliseconds on a
 * slow phone, and the menu's start asks for over a dozen in the task that runs its code.
 */
const LINKS_PER_TASK = 4;

/**
 * Asks for pictures ahead of the screen that draws them, as preloads, which the screen's own fetches
 * take up (also where the cache is bypassed). A mask (an icon) is fetched with CORS as the style's
 * mask asks for it; a picture without. Each address once per page, in order, a few in each of the
 * tasks after the caller's: all are queued at once, ahead of work the caller then starts (a render
 * that would draw them).
 */
export function preloadImages(paths: readonly string[], kind: 'picture' | 'mask'): void {
  if (typeof document === 'undefined') return;
  const hrefs: string[] = [];
  for (const path of paths) {
    if (!path) continue;
    const href = assetUrl(path);
    if (preloaded.has(`${kind} ${href}`)) continue;
    preloaded.add(`${kind} ${href}`);
    hrefs.push(href);
  }
  for (let at = 0; at < hrefs.length; at += LINKS_PER_TASK) {
    const some = hrefs.slice(at, at + LINKS_PER_TASK);
    inTaskOfItsOwn(() => {
      for (const href of some) addPreload(href, kind);
    });
  }
}

function addPreload(href: string, kind: 'picture' | 'mask'): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  if (kind === 'mask') link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.append(link);
}

/** Both scripts' faces of the app's font, in the weights the screens draw, ahead of the screen that needs them. */
export function preloadFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of [400, 700]) document.fonts.load(`${weight} 16px vazir`, 'Aa فا').catch(() => {});
}
