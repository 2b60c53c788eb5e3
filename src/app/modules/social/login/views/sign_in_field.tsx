import type { FormKey } from '@app/widgets/form_key';
import { SvgIcon } from '@app/widgets/svg_icon';
import { type TranslationKey, t } from '@framework';
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type HTMLAttributes, useEffect, useId, useState } from 'react';
import type { TextInput } from '../controllers/login_controller';

export interface SignInFieldProps {
  input: TextInput;
  /** Read by screen readers; the hint shows it too. */
  label: string;
  hint: string;
  icon: string;
  formKey: FormKey;
  validate: (value: string) => TranslationKey | null;
  obscure?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  maxLength?: number;
  /** Keeps only these characters of what is typed. */
  allow?: RegExp;
  enterKeyHint?: 'next' | 'done';
  autoComplete?: string;
  /** The show/hide button of a password field. */
  toggle?: { hidden: boolean; onToggle: () => void };
}

/** A sign-in field: its icon in the accent box, the text, and its message once the form was checked. */
export const SignInField = observer(function SignInField({
  input,
  label,
  hint,
  icon,
  formKey,
  validate,
  obscure = false,
  inputMode,
  maxLength,
  allow,
  enterKeyHint = 'done',
  autoComplete,
  toggle,
}: SignInFieldProps) {
  const id = useId();
  const [touched, setTouched] = useState(false);
  const error = validate(input.text);
  useEffect(() => formKey.register({ validate: () => validate(input.text) === null }), [formKey, input, validate]);
  const showError = error !== null && (touched || formKey.validated);
  return (
    <div className="sign-in-field">
      <div className={`sign-in-field__box${showError ? ' sign-in-field__box--error' : ''}`}>
        <span className="sign-in-field__icon">
          <SvgIcon path={icon} width={22} color="var(--zv-color-white)" />
        </span>
        <input
          id={id}
          className="sign-in-field__input"
          aria-label={label}
          placeholder={hint}
          value={input.text}
          type={obscure ? 'password' : 'text'}
          inputMode={inputMode}
          maxLength={maxLength}
          enterKeyHint={enterKeyHint}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          dir="auto"
          aria-invalid={showError || undefined}
          aria-describedby={showError ? `${id}-error` : undefined}
          onBlur={() => setTouched(true)}
          onChange={(e) => {
            const text = allow
              ? [...e.currentTarget.value].filter((c) => allow.test(c)).join('')
              : e.currentTarget.value;
            input.setText(text);
          }}
        />
        {toggle ? (
          <button
            type="button"
            className="sign-in-field__toggle ion-activatable"
            aria-label={t(toggle.hidden ? 'lblShowPassword' : 'lblHidePassword')}
            aria-pressed={!toggle.hidden}
            onClick={toggle.onToggle}
          >
            <SvgIcon
              path={toggle.hidden ? 'assets/icons/eye.svg' : 'assets/icons/eye_slash.svg'}
              width={22}
              color="var(--zv-color-muted-text)"
            />
            <IonRippleEffect type="unbounded" />
          </button>
        ) : null}
      </div>
      {showError ? (
        <p id={`${id}-error`} className="sign-in-field__error" role="alert">
          {t(error)}
        </p>
      ) : null}
    </div>
  );
});
