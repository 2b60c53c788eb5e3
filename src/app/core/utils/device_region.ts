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

/** A region's name in a language ("Germany", "آلمان"); empty for no region. */
export function regionName(region: string, language: string): string {
  if (!region) return '';
  try {
    return new Intl.DisplayNames([language || 'en'], { type: 'region' }).of(region) ?? region;
  } catch {
    return region;
  }
}
