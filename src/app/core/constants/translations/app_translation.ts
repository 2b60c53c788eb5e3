import type { TranslationTables } from '@framework';
import { en_us } from './en_us';
import { fa_ir } from './fa_ir';

/** The two compiled-in tables, keyed by locale code, for the translator. */
export const AppTranslation = {
  /** A fresh map on every read; the tables themselves are shared and never change. */
  get keys(): TranslationTables {
    return { en_US: en_us, fa_IR: fa_ir };
  },
};
