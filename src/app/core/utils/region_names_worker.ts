/// <reference lib="webworker" />
import type { WorkerReply } from './worker_job';

// The platform's names of a region in several languages, off the main thread: making a formatter
// loads its language's data, which takes long on a phone.

export interface RegionNamesJob {
  region: string;
  languages: string[];
}

/** The region's name in each language, by language; a language the platform cannot name it in is left out. */
export type RegionNames = Record<string, string>;

self.onmessage = (e: MessageEvent<RegionNamesJob>) => {
  const { region, languages } = e.data;
  const names: RegionNames = {};
  for (const language of languages) {
    try {
      const name = new Intl.DisplayNames([language], { type: 'region' }).of(region);
      if (name) names[language] = name;
    } catch {
      // Named on the main thread then, as without a worker.
    }
  }
  const reply: WorkerReply<RegionNames> = { ok: true, result: names };
  self.postMessage(reply);
};
