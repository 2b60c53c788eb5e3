/** An asset path of the app ("assets/...") as a URL from the site root. */
export function assetUrl(path: string): string {
  return /^(?:[a-z]+:|\/)/i.test(path) ? path : `/${path}`;
}
