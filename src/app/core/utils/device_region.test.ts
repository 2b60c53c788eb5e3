import { describe, expect, it } from 'vitest';
import { deviceRegion } from './device_region';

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
