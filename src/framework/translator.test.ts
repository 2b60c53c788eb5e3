/*
 * Checks how a key falls back from table to table, how language and writing direction follow from
 * the locale, that a locale change reaches MobX observers, and that tables merge. The tests build
 * their own translators instead of using the shared one, so no locale or table carries over
 * between them.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { type TranslationTables, Translator } from './translator';

function makeTranslator() {
  const tr = new Translator();
  tr.addTables({
    en_US: { lblHello: 'Hello', lblOnlyEnglish: 'English only' },
    fa_IR: { lblHello: 'سلام' },
  });
  return tr;
}

describe('Translator', () => {
  // No table matches de_DE, so the en_US text is used. Plain objects inherit constructor and
  // toString, which come back as keys only because the lookup reads own keys.
  it.each([
    ['en_US', 'lblHello', 'Hello'],
    ['fa_IR', 'lblHello', 'سلام'],
    ['fa_IR', 'lblOnlyEnglish', 'English only'],
    ['fa_IR', 'lblMissing', 'lblMissing'],
    ['de_DE', 'lblHello', 'Hello'],
    ['fa_IR', 'constructor', 'constructor'],
    ['en_US', 'toString', 'toString'],
  ])('in %s translates %s to %s', (locale, key, text) => {
    const tr = makeTranslator();
    tr.setLocale(locale);
    expect(tr.translate(key)).toBe(text);
  });

  describe('lookup order', () => {
    // The locale's own table, another of its language, the fallback, the fallback's language alone.
    const tables: TranslationTables = {
      en_US: { a: 'A', b: 'B', e: 'E' },
      fa_IR: { e: 'ی' },
      fa_AF: { a: 'الف', e: 'ه' },
      en: { c: 'C' },
    };

    // fa_IR lacks a, so fa_AF supplies it; b comes from en_US, c from en, and d, in no table,
    // shows as itself. An empty locale skips the tables altogether.
    it.each([
      ['fa_IR', 'e', 'ی'],
      ['fa_IR', 'a', 'الف'],
      ['fa_IR', 'b', 'B'],
      ['fa_IR', 'c', 'C'],
      ['fa_IR', 'd', 'd'],
      ['en_US', 'a', 'A'],
      ['', 'a', 'a'],
    ])('in %j finds %s as %s', (locale, key, text) => {
      const tr = new Translator();
      tr.addTables(tables);
      tr.setLocale(locale);
      expect(tr.translate(key)).toBe(text);
    });
  });

  it.each([
    ['en_US', 'en', 'ltr'],
    ['fa_IR', 'fa', 'rtl'],
    ['ar_SA', 'ar', 'rtl'],
    ['he_IL', 'he', 'rtl'],
    ['ps_AF', 'ps', 'rtl'],
    ['ur_PK', 'ur', 'rtl'],
    ['tr_TR', 'tr', 'ltr'],
  ])('%s has language %s written %s', (locale, language, direction) => {
    const tr = makeTranslator();
    tr.setLocale(locale);
    expect(tr.languageCode).toBe(language);
    expect(tr.textDirection).toBe(direction);
  });

  it('re-runs observers of a translated text when the locale changes', () => {
    const tr = makeTranslator();
    const seen: string[] = [];
    // autorun runs once immediately, which records the English text before the locale changes.
    const stop = autorun(() => seen.push(tr.translate('lblHello')));
    tr.setLocale('fa_IR');
    stop();
    expect(seen).toEqual(['Hello', 'سلام']);
  });

  it('merges tables added later into the known ones', () => {
    const tr = makeTranslator();
    tr.addTables({ en_US: { lblBye: 'Bye' } });
    expect(tr.translate('lblHello')).toBe('Hello');
    expect(tr.translate('lblBye')).toBe('Bye');
  });
});
