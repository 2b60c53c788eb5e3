import { action, computed, makeObservable, observable, observableRef } from 'mobx';

export type TranslationTables = Record<string, Record<string, string>>;
export type TextDirection = 'ltr' | 'rtl';

/** Languages written right to left. */
export const RTL_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

export const DEFAULT_LOCALE = 'en_US';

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

  /** The current table, then the fallback table, then the key itself. */
  translate(key: string): string {
    return textIn(this.tables[this.locale], key) ?? textIn(this.tables[this.fallbackLocale], key) ?? key;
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
export function t(key: string): string {
  return translator.translate(key);
}

// Own keys only: "constructor" is a key like any other, not an inherited member.
function textIn(table: Record<string, string> | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}
