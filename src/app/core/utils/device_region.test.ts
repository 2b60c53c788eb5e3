import { eventually } from '@test/until';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceRegion, loadRegionNames, regionName } from './device_region';

describe('deviceRegion', () => {
  it.each([
    [['de-DE', 'en-US'], 'DE'],
    [['fa', 'fa-IR'], 'IR'],
    [['en'], ''],
    [['not a tag', 'en-GB'], 'GB'],
    [[], ''],
  ])('%o → "%s"', (languages, region) => {
    expect(deviceRegion(languages)).toBe(region);
  });
});

describe('regionName', () => {
  it('names the region in the language, making one formatter per language', () => {
    const intl = Intl as { DisplayNames: typeof Intl.DisplayNames };
    const Real = intl.DisplayNames;
    const made: unknown[] = [];
    intl.DisplayNames = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made.push(args[0]);
      }
    };
    try {
      expect([regionName('DE', 'en'), regionName('DE', 'fa'), regionName('IR', 'en'), regionName('', 'en')]).toEqual([
        'Germany',
        'آلمان',
        'Iran',
        '',
      ]);
      expect(made).toEqual([['en'], ['fa']]);
    } finally {
      intl.DisplayNames = Real;
    }
  });
});

describe('loadRegionNames', () => {
  /** A stand-in worker that answers the job with `answer`, or fails, a task later. */
  function stubWorker(answer: (job: { region: string; languages: string[] }) => Record<string, string> | 'fail') {
    const jobs: unknown[] = [];
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((e: { data: unknown }) => void) | null = null;
        onerror: ((e: { message: string }) => void) | null = null;
        postMessage(job: { region: string; languages: string[] }) {
          jobs.push(job);
          setTimeout(() => {
            const reply = answer(job);
            if (reply === 'fail') this.onerror?.({ message: 'no worker' });
            else this.onmessage?.({ data: { ok: true, result: reply } });
          }, 0);
        }
        terminate() {}
      },
    );
    return jobs;
  }
  afterEach(() => vi.unstubAllGlobals());

  it('names the region from the worker once it answers, each language asked once, and nothing while it works', async () => {
    const jobs = stubWorker(({ languages }) => Object.fromEntries(languages.map((l) => [l, `France (${l})`])));
    const names = () => [regionName('FR', 'de'), regionName('FR', 'it')];
    loadRegionNames('FR', ['de', 'it', 'de']);
    expect(names()).toEqual(['', '']);
    await eventually(() => expect(names()).toEqual(['France (de)', 'France (it)']));
    loadRegionNames('FR', ['de']);
    expect(jobs).toEqual([{ region: 'FR', languages: ['de', 'it'] }]);
  });

  it('names the region on the main thread when the worker fails', async () => {
    stubWorker(() => 'fail');
    loadRegionNames('ES', ['it']);
    await eventually(() => expect(regionName('ES', 'it')).toBe('Spagna'));
  });
});
