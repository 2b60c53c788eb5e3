import { CODE_LENGTH, codeError, digitsOnly, PHONE_MAX_LENGTH } from '@app/core/helpers/auth_validators';
import { appColors } from '@app/core/theme/theme_vars';
import { t } from '@framework';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { registerAppBar } from './app_bars';
import { AuthPicture, AuthTextField } from './auth_text_field';
import { type ButtonAnimationController, ProgressButton, progressButton } from './buttons';
import { CountryCodePicker } from './country_code_picker';
import './auth_steps.css';

export { useRouteFrom } from './route_from';

// The parts the sign-up, partner sign-up and password-reset steps share.

/** The frame of a step: the app bar, the step's picture, its title and subtitles, then its form. */
export function AuthStepPage({
  picture,
  title,
  subtitles = [],
  children,
}: {
  picture: ReactNode;
  title: string;
  subtitles?: ReactNode[];
  children: ReactNode;
}) {
  return (
    <IonPage className="auth-step">
      {registerAppBar()}
      <IonContent>
        <form className="auth-step__body" noValidate onSubmit={(e) => e.preventDefault()}>
          {typeof picture === 'string' ? <AuthPicture path={picture} /> : picture}
          <h1 className="auth-step__title">{title}</h1>
          {subtitles.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of lines
            <p key={i} className="auth-step__subtitle">
              {line}
            </p>
          ))}
          {children}
        </form>
      </IonContent>
    </IonPage>
  );
}

/**
 * A step's main button. `valid` runs first (the form shows its messages); only when it passes, and
 * `gate` (the captcha) agrees, does the button turn busy while `work` runs.
 */
export function stepButton(
  label: string,
  {
    valid,
    gate,
    work,
    color = appColors.signInAccentFill,
  }: {
    valid: () => boolean;
    gate?: () => Promise<boolean>;
    work: () => Promise<unknown>;
    color?: string;
  },
): ReactNode {
  const tap = async (animation: ButtonAnimationController) => {
    if (!valid()) return;
    if (gate && !(await gate())) return;
    await animation.forward();
    try {
      await work();
    } finally {
      await animation.reverse();
    }
  };
  return progressButton(color, tap, label, { radius: 5, margin: '24px 0 0' });
}

/** The dialling-code box and the phone digits, left to right in both languages. */
export const PhoneNumberRow = observer(function PhoneNumberRow({
  countryCode,
  onCountryCode,
  phone,
  onPhone,
  error,
}: {
  countryCode: string;
  onCountryCode: (code: string) => void;
  phone: string;
  onPhone: (digits: string) => void;
  error: string | null;
}) {
  return (
    <div className="auth-phone-row" dir="ltr">
      <CountryCodePicker dialCode={countryCode} onChange={onCountryCode} />
      <AuthTextField
        hint="9123456789"
        value={phone}
        onChange={(text) => onPhone(digitsOnly(text, PHONE_MAX_LENGTH))}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        error={error}
        ltr
      />
    </div>
  );
});

/** The four-digit code field. */
export function CodeField({
  value,
  onChange,
  showError,
}: {
  value: string;
  onChange: (code: string) => void;
  showError: boolean;
}) {
  const error = codeError(value);
  return (
    <AuthTextField
      hint={t('lblVerificationCode')}
      icon="assets/icons/opt.svg"
      value={value}
      onChange={(text) => onChange(digitsOnly(text, CODE_LENGTH))}
      inputMode="numeric"
      autoComplete="one-time-code"
      enterKeyHint="done"
      error={showError && error ? t(error) : null}
      ltr
    />
  );
}

/** Where the code went, and the link back to correct it. */
export function CodeDestination({
  byEmail,
  destination,
  onEdit,
}: {
  byEmail: boolean;
  destination: string;
  onEdit: () => void;
}) {
  return (
    <>
      <p className="auth-step__destination">
        {t('lblWeSen’tTheVerificationCodeFor')}
        <br />
        <span dir="ltr"> {destination}</span>
      </p>
      <button type="button" className="auth-step__link" onClick={onEdit}>
        {t(byEmail ? 'lblIsItWrongEmail' : 'lblIsItWrongNumber')}{' '}
        <span className="auth-step__accent">{t(byEmail ? 'lblEditEmailFromHere' : 'lblEditNumberFromHere')}</span>
      </button>
    </>
  );
}

/** The seconds until a new code may be asked for, and the resend button that works at 0. */
export const CodeResendRow = observer(function CodeResendRow({
  countdown,
  onResend,
}: {
  countdown: () => number;
  onResend: () => Promise<unknown>;
}) {
  const seconds = countdown();
  const waiting = seconds > 0;
  return (
    <div className="auth-resend">
      <span className="auth-resend__wait" aria-live="polite">
        {waiting ? (
          <>
            {t('lblGetANewCodeIn:')} <span dir="ltr">{seconds}</span>
          </>
        ) : null}
      </span>
      <div className="auth-resend__button">
        {waiting ? (
          <button type="button" className="auth-resend__inert" aria-disabled="true">
            {t('lblGetNewCode')}
          </button>
        ) : (
          <ProgressButton
            backgroundColor={appColors.resend}
            progressColor={appColors.black}
            progressIndicatorSize={24}
            borderRadius={5}
            height={40}
            label={t('lblGetNewCode')}
            onTap={async (animation) => {
              await animation.forward();
              try {
                await onResend();
              } finally {
                await animation.reverse();
              }
            }}
          >
            <span className="auth-resend__label">{t('lblGetNewCode')}</span>
          </ProgressButton>
        )}
      </div>
    </div>
  );
});

/** The user-name field's indicator: a spinner while checking, then a check mark or a cross. */
export function UsernameIndicator({ checking, available }: { checking: boolean; available: boolean }) {
  if (checking) {
    return (
      <span role="img" aria-label={t('lblCheckingUsername')} className="auth-username-state">
        <IonSpinner name="circular" style={{ width: 24, height: 24, color: appColors.checking }} />
      </span>
    );
  }
  return (
    <span
      role="img"
      aria-label={t(available ? 'lblUsernameAvailable' : 'lblUsernameInUse')}
      className="auth-username-state"
      data-available={available}
    >
      <IonIcon
        icon={available ? checkmark : close}
        style={{ color: available ? appColors.available : appColors.unavailable, fontSize: 24 }}
        aria-hidden="true"
      />
    </span>
  );
}
