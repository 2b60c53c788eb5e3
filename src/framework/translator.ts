import { action, computed, makeObservable, observable, observableRef } from 'mobx';

/** Texts by key; a table may lack keys that the fallback table holds. */
export type TranslationTable = Readonly<Partial<Record<string, string>>>;
export type TranslationTables = Record<string, TranslationTable>;
export type TextDirection = 'ltr' | 'rtl';

/** Languages written right to left. */
export const RTL_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

export const DEFAULT_LOCALE = 'en_US';

/**
 * The keys of the app's English table. Empty here: the app fills it in by declaration merging, so
 * that `t()` accepts only keys the table holds and a misspelt key fails to compile.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app
export interface TranslationKeys {}

/** A key of the English table; any text while no app has named its keys. */
export type TranslationKey = [keyof TranslationKeys] extends [never] ? string : keyof TranslationKeys & string;

export class Translator {
  locale = DEFAULT_LOCALE;
  fallbackLocale = DEFAULT_LOCALE;
  tables: TranslationTables = {};

  constructor() {
    makeObservable(this, {
      locale: observable,
      fallbackLocale: observable,
      tables: observableRef,
      languageCode: computed,
      textDirection: computed,
      addTables: action,
      setLocale: action,
    });
  }

  /** The language part of the locale: "fa" for "fa_IR". */
  get languageCode(): string {
    return this.locale.split(/[_-]/)[0]!;
  }

  get textDirection(): TextDirection {
    return RTL_LANGUAGES.includes(this.languageCode) ? 'rtl' : 'ltr';
  }

  /** Merges tables keyed by locale ("en_US", "fa_IR") into the known ones. */
  addTables(tables: TranslationTables): void {
    const merged: TranslationTables = { ...this.tables };
    for (const [code, table] of Object.entries(tables)) merged[code] = { ...merged[code], ...table };
    this.tables = merged;
  }

  setLocale(code: string): void {
    this.locale = code;
    this.applyToDocument();
  }

  /**
   * The table of the locale, another table of its language, the fallback table, a table of the
   * fallback's language alone, and finally the key itself (also while no locale is set).
   */
  translate(key: string): string {
    const { locale, tables, fallbackLocale } = this;
    if (!locale) return key;
    const exact = textIn(tables[locale], key);
    if (exact !== undefined) return exact;
    const sameLanguage = `${this.languageCode}_`;
    for (const [code, table] of Object.entries(tables)) {
      if (code === locale || !code.startsWith(sameLanguage)) continue;
      const text = textIn(table, key);
      if (text !== undefined) return text;
    }
    return textIn(tables[fallbackLocale], key) ?? textIn(tables[fallbackLocale.split('_')[0]!], key) ?? key;
  }

  /** Puts the layout direction and language on the root element. */
  applyToDocument(): void {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.dir = this.textDirection;
    root.lang = this.locale.replace('_', '-');
  }
}

export const translator = new Translator();

/** Translates a key; observer views that call it re-render when the locale changes. */
export function t(key: TranslationKey): string {
  return translator.translate(key);
}

/**
 * Translates a key made at run time (built from a name, or sent by the server), which the compiler
 * cannot check; an unknown key shows as itself.
 */
export function tDynamic(key: string): string {
  return translator.translate(key);
}

// Own keys only: "constructor" is a key like any other, not an inherited member.
function textIn(table: TranslationTable | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}
