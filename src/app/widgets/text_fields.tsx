import { session } from '@app/core/utils/globals';
import { type TranslationKey, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { card } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type HTMLAttributes, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { FormKey, Validator } from './form_key';
import type { TextValue } from './kit_ports';

export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

function collapsed(text: string, at: number): TextEditingValue {
  return { text, selection: { start: at, end: at } };
}

/** Puts the separator in when the text grows onto a separator position of the mask. */
export class MaskedTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly mask: string,
    readonly separator: string,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const length = newValue.text.length;
    if (length === 0) return newValue;
    if (length <= oldValue.text.length) return newValue;
    if (length > this.mask.length) return oldValue;
    if (length === this.mask.length) return newValue;
    if (this.mask[length - 1] === this.separator) {
      return collapsed(`${oldValue.text}${this.separator}${newValue.text[length - 1]}`, newValue.selection.end + 1);
    }
    return newValue;
  }
}

/** Keeps only the characters that match, with the caret kept after the same kept characters. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(readonly allow: RegExp) {}

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    let text = '';
    let start = 0;
    let end = 0;
    Array.from(value.text).forEach((ch, i) => {
      if (!this.allow.test(ch)) return;
      text += ch;
      if (i < value.selection.start) start++;
      if (i < value.selection.end) end++;
    });
    return { text, selection: { start, end } };
  }
}

/** Persian and Arabic-Indic digits typed on a Persian keyboard become the digits they are. */
export const latinDigitsFormatter: TextInputFormatter = {
  formatEditUpdate: (_old, value) => ({
    ...value,
    text: value.text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf)),
  }),
};

export const CARD_MASK = 'xxxx-xxxx-xxxx-xxxx';

export const cardNumberFormatters: readonly TextInputFormatter[] = [
  latinDigitsFormatter,
  new MaskedTextInputFormatter(CARD_MASK, '-'),
  new FilteringTextInputFormatter(/[0-9-]/),
];

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

export interface TextFieldWidgetProps {
  title: string;
  hint?: string;
  obscure?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'tel' | 'url' | 'password' | 'search' | 'number';
  maxLength?: number;
  prefixIcon?: string;
  controller: TextValue;
  validator?: Validator;
  formKey?: FormKey;
  margin?: CSSProperties['margin'];
  maxLines?: number;
  minLines?: number;
  readOnly?: boolean;
  formatters?: readonly TextInputFormatter[];
  autoFocus?: boolean;
  /** Text that reads left to right in both languages (card numbers, addresses). */
  ltr?: boolean;
  /** The error shows as the text changes, before any save. */
  autoValidate?: boolean;
}

/**
 * A left-to-right field (a code, an address) runs left to right once typed; empty, its hint runs the
 * page's way, so that a Persian hint sits at the right (said outright: a phone field is left to
 * right by the browser's own style).
 */
export function fieldDirection(ltr: boolean, text: string): 'ltr' | 'rtl' | undefined {
  if (!ltr) return undefined;
  return text === '' ? session.appDirection : 'ltr';
}

/** A titled, outlined text field; its error shows once its form was validated or it lost focus. */
export const TextFieldWidget = observer(function TextFieldWidget({
  title,
  hint,
  obscure = false,
  inputMode,
  type = 'text',
  maxLength,
  prefixIcon,
  controller,
  validator,
  formKey,
  margin,
  maxLines = 1,
  minLines = 1,
  readOnly = false,
  formatters = [],
  autoFocus = false,
  ltr = false,
  autoValidate = false,
}: TextFieldWidgetProps) {
  const id = useId();
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const caret = useRef<number | null>(null);
  // The form's reset count when the field was left; a later reset forgets it.
  const [leftAt, setLeftAt] = useState<number | null>(null);
  const touched = leftAt !== null && leftAt === (formKey?.resets ?? 0);
  const error = validator?.(controller.text) ?? null;

  useEffect(
    () =>
      formKey?.register({
        validate: () => !validator?.(controller.text),
        error: () => validator?.(controller.text),
      }),
    [formKey, validator, controller],
  );

  useLayoutEffect(() => {
    const el = input.current;
    if (el && caret.current !== null && document.activeElement === el)
      el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const showError = Boolean(error) && (touched || autoValidate || formKey?.validated);
  const onChange = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const end = el.selectionEnd ?? el.value.length;
    const old = collapsed(controller.text, controller.text.length);
    const next = applyFormatters(formatters, old, {
      text: el.value,
      selection: { start: el.selectionStart ?? end, end },
    });
    caret.current = next.selection.end;
    if (next.text !== controller.text) controller.setText(next.text);
    else el.value = next.text;
  };
  const common = {
    id,
    ref: input,
    className: 'kit-text-field__input',
    value: controller.text,
    placeholder: hint,
    maxLength,
    readOnly,
    autoFocus,
    'aria-invalid': showError || undefined,
    'aria-describedby': showError ? `${id}-error` : undefined,
    onBlur: () => setLeftAt(formKey?.resets ?? 0),
    onChange: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => onChange(e.currentTarget),
  };
  return (
    <div className="kit-text-field" style={{ margin }}>
      <label htmlFor={id} className="kit-text-field__title kit-text-headline-small">
        {title}
      </label>
      <div className={`kit-text-field__box${showError ? ' kit-text-field__box--error' : ''}`}>
        {prefixIcon ? <IonIcon icon={prefixIcon} className="kit-text-field__prefix" aria-hidden="true" /> : null}
        {maxLines > 1 ? (
          <textarea
            {...common}
            rows={minLines}
            style={{ minHeight: `calc(${minLines}lh + 24px)`, maxHeight: `calc(${maxLines}lh + 24px)` }}
          />
        ) : (
          <input
            {...common}
            type={obscure ? 'password' : type}
            inputMode={inputMode}
            enterKeyHint="done"
            dir={fieldDirection(ltr || type === 'email' || type === 'url' || obscure, controller.text)}
          />
        )}
      </div>
      {showError ? (
        <p id={`${id}-error`} className="kit-text-field__error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
});

export interface CardTextFieldWidgetProps {
  title: string;
  controller: TextValue;
  validator?: Validator;
  formKey?: FormKey;
  margin?: CSSProperties['margin'];
  readOnly?: boolean;
}

/** The bank-card field: groups of four digits joined by "-", at most 19 characters. */
export function CardTextFieldWidget({
  title,
  controller,
  validator,
  formKey,
  margin,
  readOnly,
}: CardTextFieldWidgetProps) {
  return (
    <div className="kit-card-field">
      <TextFieldWidget
        ltr
        title={title}
        hint="xxxx xxxx xxxx xxxx"
        inputMode="numeric"
        maxLength={100}
        prefixIcon={card}
        controller={controller}
        validator={validator}
        formKey={formKey}
        margin={margin}
        readOnly={readOnly}
        formatters={cardNumberFormatters}
      />
    </div>
  );
}

/** A field value held by the view that shows it, for forms that keep nothing in a controller. */
export function useTextValue(initial = ''): TextValue {
  const [text, setText] = useState(initial);
  return { text, setText };
}

/** The translated form of a validator that answers translation keys. */
export function translated(validator: (value: string) => TranslationKey | null): Validator {
  return (value) => {
    const key = validator(value);
    return key ? t(key) : null;
  };
}
