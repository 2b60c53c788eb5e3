import { en_us } from './en_us';
import { fa_ir } from './fa_ir';

export type TranslationTables = Record<string, Record<string, string>>;

export const FALLBACK_LOCALE = 'en_US';

/** The two compiled-in tables, keyed by locale code, for the translator. */
export const AppTranslation = {
  /** A fresh map on every read; the tables themselves are shared and never change. */
  get keys(): TranslationTables {
    return { en_US: en_us, fa_IR: fa_ir };
  },
};

function textOf(table: Record<string, string> | undefined, key: string): string | undefined {
  // Own keys only: a key such as "constructor" must not resolve to an inherited member.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The lookup rule of the translator, as a pure function: the table of the locale, another table of
 * its language, the fallback table, the fallback's language alone, and finally the key itself.
 */
export function lookup(
  tables: TranslationTables,
  locale: string | null | undefined,
  key: string,
  fallback: string = FALLBACK_LOCALE,
): string {
  if (!locale) return key;
  const exact = textOf(tables[locale], key);
  if (exact !== undefined) return exact;
  const language = locale.split('_')[0];
  for (const code of Object.keys(tables)) {
    if (!code.startsWith(`${language}_`)) continue;
    const text = textOf(tables[code], key);
    if (text !== undefined) return text;
  }
  const byFallback = textOf(tables[fallback], key);
  if (byFallback !== undefined) return byFallback;
  return textOf(tables[fallback.split('_')[0]!], key) ?? key;
}
