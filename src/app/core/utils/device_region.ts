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

// Making a formatter loads the language's data, which takes long on a phone: one per language.
const regionNamers = new Map<string, Intl.DisplayNames | null>();

/** The platform's names of regions in a language, made once; null where the platform has none. */
export function regionNamesIn(language: string): Intl.DisplayNames | null {
  let names = regionNamers.get(language);
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames([language], { type: 'region' });
    } catch {
      names = null;
    }
    regionNamers.set(language, names);
  }
  return names;
}

/** A region's name in a language ("Germany", "آلمان"); empty for no region. */
export function regionName(region: string, language: string): string {
  if (!region) return '';
  try {
    return regionNamesIn(language || 'en')?.of(region) ?? region;
  } catch {
    return region;
  }
}
