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
