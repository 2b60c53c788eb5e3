import { type TranslationKey, t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { mail } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type HTMLAttributes, type ReactNode, useEffect, useId, useState } from 'react';
import { assetUrl } from './assets';
import type { FormKey } from './form_key';
import { SvgIcon } from './svg_icon';
import './auth_fields.css';

export interface AuthTextFieldProps {
  /** The hint inside the field; also its accessible name unless `label` names it. */
  hint: string;
  /** The accessible name, where the hint is not (a password's "******"). */
  label?: string;
  value: string;
  /** Receives the typed text; a field with a filter passes it through the filter itself. */
  onChange?: (text: string) => void;
  /** An asset path ("assets/icons/lock.svg") or an ionicons glyph for the icon box at the start. */
  icon?: string;
  /** The message to show under the field, or null. */
  error?: string | null;
  /**
   * A field of a form: it registers with the form, and its message shows once the field was left
   * or the form was checked, then follows the text.
   */
  formKey?: FormKey;
  validate?: (value: string) => TranslationKey | null;
  /** Keeps only these characters of what is typed. */
  allow?: RegExp;
  type?: 'text' | 'email' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done' | 'go';
  maxLength?: number;
  /** A password: hidden, with an eye button that shows it. */
  secret?: boolean;
  /** Who keeps whether a secret is hidden, when not the field itself. */
  hiding?: { hidden: boolean; onToggle: () => void };
  disabled?: boolean;
  /** Text that reads left to right in both languages (numbers, codes, addresses, user names). */
  ltr?: boolean;
  /** At the end side, inside the box: an indicator. */
  trailing?: ReactNode;
  /** The sign-in page's look: an outlined box with a rounded icon. */
  look?: 'sign-in';
}

function BoxIcon({ icon }: { icon: string }) {
  if (icon.startsWith('assets/')) return <SvgIcon path={icon} width={22} color="var(--zv-color-white)" />;
  return <IonIcon icon={icon} aria-hidden="true" />;
}

/** The field of the sign-in and sign-up screens: an icon box at the start, the message below. */
export const AuthTextField = observer(function AuthTextField({
  hint,
  label,
  value,
  onChange,
  icon,
  error: givenError,
  formKey,
  validate,
  allow,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint = 'next',
  maxLength,
  secret = false,
  hiding,
  disabled = false,
  ltr = false,
  trailing,
  look,
}: AuthTextFieldProps) {
  const id = useId();
  const [ownShown, setOwnShown] = useState(false);
  // The form's reset count when the field was left; a later reset forgets it.
  const [leftAt, setLeftAt] = useState<number | null>(null);
  const touched = leftAt !== null && leftAt === (formKey?.resets ?? 0);
  const shown = hiding ? !hiding.hidden : ownShown;
  const toggleShown = hiding ? hiding.onToggle : () => setOwnShown(!ownShown);
  const hidden = secret && !shown;
  useEffect(
    () => (formKey && validate ? formKey.register({ validate: () => validate(value) === null }) : undefined),
    [formKey, validate, value],
  );
  const invalid = validate?.(value) ?? null;
  const checked = formKey !== undefined && (touched || formKey.validated);
  const error = validate ? (checked && invalid !== null ? t(invalid) : null) : givenError;
  return (
    <div className={look ? `auth-field auth-field--${look}` : 'auth-field'}>
      <div
        className={`auth-field__box${error ? ' auth-field__box--error' : ''}${disabled ? ' auth-field__box--disabled' : ''}`}
      >
        {icon ? (
          <span className="auth-field__icon" aria-hidden="true">
            <BoxIcon icon={icon} />
          </span>
        ) : null}
        <input
          id={id}
          className="auth-field__input"
          value={value}
          placeholder={hint}
          aria-label={label ?? hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          type={hidden ? 'password' : type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          maxLength={maxLength}
          disabled={disabled}
          // The hint reads in the page's direction; typed numbers, addresses and passwords left to right.
          dir={ltr || secret || type !== 'text' ? (value ? 'ltr' : undefined) : 'auto'}
          onBlur={() => setLeftAt(formKey?.resets ?? 0)}
          onChange={(e) => {
            const text = e.currentTarget.value;
            onChange?.(allow ? [...text].filter((c) => allow.test(c)).join('') : text);
          }}
        />
        {secret ? (
          <button
            type="button"
            className="auth-field__eye ion-activatable"
            aria-label={t(shown ? 'lblHidePassword' : 'lblShowPassword')}
            aria-pressed={shown}
            onClick={toggleShown}
          >
            <SvgIcon path={shown ? 'assets/icons/eye_slash.svg' : 'assets/icons/eye.svg'} width={22} />
            <IonRippleEffect type="unbounded" />
          </button>
        ) : null}
        {trailing ? <span className="auth-field__trailing">{trailing}</span> : null}
      </div>
      {error ? (
        <p id={`${id}-error`} className="auth-field__error" role={validate ? 'alert' : undefined}>
          {error}
        </p>
      ) : null}
    </div>
  );
});

/** The step's picture: its size is reserved, so nothing moves when it arrives. */
/** The e-mail field of the sign-up and reset steps. */
export function EmailAuthField(props: Pick<AuthTextFieldProps, 'value' | 'onChange' | 'error'>) {
  return (
    <AuthTextField
      hint={t('lblEmail').trim()}
      icon={mail}
      type="email"
      inputMode="email"
      autoComplete="email"
      {...props}
    />
  );
}

export function AuthPicture({ path }: { path: string }) {
  return <img className="auth-picture" src={assetUrl(path)} alt="" width={240} height={165} decoding="async" />;
}
