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
 * Asks for pictures ahead of the screen that draws them, as preloads, which the screen's own fetches
 * take up (also where the cache is bypassed). A mask (an icon) is fetched with CORS as the style's
 * mask asks for it; a picture without. Each address once per page.
 */
export function preloadImages(paths: readonly string[], kind: 'picture' | 'mask'): void {
  if (typeof document === 'undefined') return;
  for (const path of paths) {
    if (!path) continue;
    const href = assetUrl(path);
    if (preloaded.has(`${kind} ${href}`)) continue;
    preloaded.add(`${kind} ${href}`);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    if (kind === 'mask') link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.append(link);
  }
}

/** Both scripts' faces of the app's font, in the weights the screens draw, ahead of the screen that needs them. */
export function preloadFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of [400, 700]) document.fonts.load(`${weight} 16px vazir`, 'Aa فا').catch(() => {});
}
