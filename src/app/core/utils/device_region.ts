import { action, observable } from 'mobx';
import type { RegionNames, RegionNamesJob } from './region_names_worker';
import { workerJob } from './worker_job';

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

/** Names worked out in a worker, by "language:region"; and the regions whose names are on their way. */
const workedOut = observable.map<string, string>();
const underWay = observable.set<string>();

/**
 * Asks a worker for a region's names in these languages, ahead of a screen that shows one: until the
 * answer, `regionName` gives an empty name rather than making the formatter on the main thread.
 * Where there are no workers, or the worker fails, the names are made as they are read.
 */
export function loadRegionNames(region: string, languages: readonly string[]): void {
  if (!region || typeof Worker !== 'function' || underWay.has(region)) return;
  const wanted = [...new Set(languages)].filter((l) => !workedOut.has(`${l}:${region}`) && !regionNamers.has(l));
  if (wanted.length === 0) return;
  action(() => underWay.add(region))();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./region_names_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    action(() => underWay.delete(region))();
    return;
  }
  const job: RegionNamesJob = { region, languages: wanted };
  workerJob<RegionNames>(worker, job)
    .then(
      action((names: RegionNames) => {
        for (const [language, name] of Object.entries(names)) workedOut.set(`${language}:${region}`, name);
      }),
      (e: unknown) => console.debug('region names not worked out in a worker', e),
    )
    .finally(action(() => underWay.delete(region)));
}

/** A region's name in a language ("Germany", "آلمان"); empty for no region, and while a worker names it. */
export function regionName(region: string, language: string): string {
  if (!region) return '';
  const lang = language || 'en';
  const named = workedOut.get(`${lang}:${region}`);
  if (named !== undefined) return named;
  if (underWay.has(region) && !regionNamers.has(lang)) return '';
  try {
    return regionNamesIn(lang)?.of(region) ?? region;
  } catch {
    return region;
  }
}
