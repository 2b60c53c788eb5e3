import type { TextInputFormatter } from '@app/widgets/text_fields';
import { latinDigitsOf } from './wallet_money';

/** Digits only (Persian ones read as Latin), at most `max`; `dropLoneZero` empties a lone 0. */
export function digitsFormatter(max = Number.POSITIVE_INFINITY, dropLoneZero = false): TextInputFormatter {
  return {
    formatEditUpdate: (_old, next) => {
      const digits = latinDigitsOf(next.text).replace(/\D/g, '').slice(0, max);
      const text = dropLoneZero && digits === '0' ? '' : digits;
      const at = (n: number) => Math.min(n, text.length);
      return { text, selection: { start: at(next.selection.start), end: at(next.selection.end) } };
    },
  };
}
