import { describe, expect, it } from 'vitest';
import { countryList, countryOfDialCode, flagOf, searchCountries } from './country_codes';

describe('country codes', () => {
  it('lists Iran first with +98, then the rest by name, each with its flag', () => {
    const list = countryList('en');
    expect(list[0]).toMatchObject({ code: 'IR', dialCode: '+98', name: 'Iran', flag: '🇮🇷' });
    expect(list.length).toBeGreaterThan(200);
    const rest = list.slice(1).map((c) => c.name);
    expect(rest).toEqual([...rest].sort(new Intl.Collator('en').compare));
    expect(list.find((c) => c.code === 'DE')?.dialCode).toBe('+49');
  });

  it('names countries in Persian and finds them by either name, region or code', () => {
    const list = countryList('fa');
    expect(list[0]?.name).toBe('ایران');
    const byName = (q: string) => searchCountries(list, q).map((c) => c.code);
    expect(byName('آلمان')).toEqual(['DE']);
    expect(byName('germ')).toEqual(['DE']);
    expect(byName('de')).toContain('DE');
    expect(byName('+44')).toContain('GB');
    expect(byName('')).toHaveLength(list.length);
  });

  it('picks one country for a shared code, the chosen one when given', () => {
    const list = countryList('en');
    expect(countryOfDialCode(list, '+1', 'CA')?.code).toBe('CA');
    expect(countryOfDialCode(list, '+98')?.code).toBe('IR');
    expect(countryOfDialCode(list, '+999')).toBeUndefined();
    expect(flagOf('de')).toBe('🇩🇪');
  });
});
