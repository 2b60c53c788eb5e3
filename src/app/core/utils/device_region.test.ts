import { describe, expect, it } from 'vitest';
import { deviceRegion, regionName } from './device_region';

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
