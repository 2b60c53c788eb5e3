import { regionNamesIn } from '@app/core/utils/device_region';
import { type CountryCode, getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

// Dialling codes come from libphonenumber-js's maintained metadata, region names from the platform
// (Intl.DisplayNames) in the interface language, flags from the region code as emoji.

export interface Country {
  /** Two-letter region code, "IR". */
  code: string;
  /** "+98". */
  dialCode: string;
  /** The region's name in the interface language. */
  name: string;
  /** The name in English, so a search finds a country by either. */
  englishName: string;
  flag: string;
}

/** Iran is the favourite: preselected and listed first. */
export const FAVOURITE_COUNTRY = 'IR';

/** The regional-indicator pair that platforms draw as the region's flag. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function namer(locale: string): (code: string) => string {
  const names = regionNamesIn(locale);
  return (code) => names?.of(code) ?? code;
}

const cache = new Map<string, Country[]>();

/** Every country, the favourite first, the rest in the language's alphabetical order. */
export function countryList(locale: string): Country[] {
  const cached = cache.get(locale);
  if (cached) return cached;
  const local = namer(locale);
  const english = namer('en');
  const all = getCountries().map(
    (code: CountryCode): Country => ({
      code,
      dialCode: `+${getCountryCallingCode(code)}`,
      name: local(code),
      englishName: english(code),
      flag: flagOf(code),
    }),
  );
  const collator = new Intl.Collator(locale);
  all.sort((a, b) => {
    if (a.code === FAVOURITE_COUNTRY || b.code === FAVOURITE_COUNTRY) return a.code === FAVOURITE_COUNTRY ? -1 : 1;
    return collator.compare(a.name, b.name);
  });
  cache.set(locale, all);
  return all;
}

/** The countries whose name (either language), region code or dialling code contains the query. */
export function searchCountries(list: readonly Country[], query: string): Country[] {
  const q = query.trim().toLocaleLowerCase();
  if (q === '') return [...list];
  const digits = q.replace(/^\+/, '');
  return list.filter(
    (c) =>
      c.name.toLocaleLowerCase().includes(q) ||
      c.englishName.toLowerCase().includes(q) ||
      c.code.toLowerCase() === q ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}

/** The country a dialling code stands for; `preferred` decides between those that share it (+1, +7). */
export function countryOfDialCode(list: readonly Country[], dialCode: string, preferred?: string): Country | undefined {
  const sharing = list.filter((c) => c.dialCode === dialCode);
  return sharing.find((c) => c.code === preferred) ?? sharing[0];
}
