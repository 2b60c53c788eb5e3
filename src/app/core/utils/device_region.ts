/**
 * The two-letter region of the device's languages ("DE" for "de-DE"), the first one that names a
 * region; empty when none does. Used to tell users outside Iran, who may sign up by e-mail.
 */
export function deviceRegion(languages: readonly string[] = browserLanguages()): string {
  for (const tag of languages) {
    try {
      const region = new Intl.Locale(tag).region;
      if (region && /^[A-Z]{2}$/.test(region)) return region;
    } catch {
      // A malformed tag names no region.
    }
  }
  return '';
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language].filter(Boolean);
}
