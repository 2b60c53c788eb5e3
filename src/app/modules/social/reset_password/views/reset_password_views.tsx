import {
  codeError,
  passwordError,
  phoneError,
  rePasswordError,
  requiredError,
} from '@app/core/helpers/auth_validators';
import {
  AuthStepPage,
  CodeDestination,
  CodeField,
  CodeResendRow,
  PhoneNumberRow,
  stepButton,
} from '@app/widgets/auth_parts';
import { AuthTextField, EmailAuthField } from '@app/widgets/auth_text_field';
import { registerCaptcha } from '@app/widgets/dialogs/register_captcha';
import { appNavigator, t, useController } from '@framework';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ResetPasswordController } from '../controllers/reset_password_controller';

const PICTURE = 'assets/images/recover_password_vector.svg';

/** The number of the account; an Iranian number gets its code by SMS, others go on to the e-mail step. */
export const ResetPasswordStep1View = observer(function ResetPasswordStep1View() {
  const c = useController(ResetPasswordController);
  const error = phoneError(c.countryCode, c.phoneInput);
  return (
    <AuthStepPage
      picture={PICTURE}
      title={t('lblSecurity')}
      subtitles={[t('lblPasswordRecovery'), t('lblEnterYourPhoneAndGetVerificationCode')]}
    >
      <div className="auth-step__fields">
        <PhoneNumberRow
          countryCode={c.countryCode}
          onCountryCode={(code) => c.setCountryCode(code)}
          phone={c.phoneInput}
          onPhone={(digits) => c.setInput('phoneInput', digits)}
          error={error ? t(error) : null}
        />
      </div>
      {stepButton(t('lblGetTheCode'), {
        valid: () => error === null,
        gate: registerCaptcha,
        work: () => c.requestToken(),
      })}
    </AuthStepPage>
  );
});

export const ResetPasswordStep1EmailView = observer(function ResetPasswordStep1EmailView() {
  const c = useController(ResetPasswordController);
  const [submitted, setSubmitted] = useState(false);
  const error = requiredError(c.emailInput, 'lblEmailRequired');
  return (
    <AuthStepPage
      picture="assets/images/register_vector.svg"
      title={t('lblSecurity')}
      subtitles={[t('lblPasswordRecovery'), t('lblEnterYourEmailAndGetVerificationCode')]}
    >
      <div className="auth-step__fields">
        <EmailAuthField
          value={c.emailInput}
          onChange={(text) => c.setInput('emailInput', text)}
          error={submitted && error ? t(error) : null}
        />
      </div>
      {stepButton(t('lblGetTheCode'), {
        valid: () => {
          setSubmitted(true);
          return error === null;
        },
        gate: registerCaptcha,
        work: () => c.requestEmailVerification(),
      })}
    </AuthStepPage>
  );
});

export const ResetPasswordStep2View = observer(function ResetPasswordStep2View() {
  const c = useController(ResetPasswordController);
  const [submitted, setSubmitted] = useState(false);
  const byEmail = c.isEmailPath;
  // By route: a snack bar on screen would take up a plain back step.
  const edit = () =>
    appNavigator.until((name) => name === (byEmail ? '/reset-password-step1-email' : '/reset-password-step1'));
  return (
    <AuthStepPage picture={PICTURE} title={t('lblSecurity')} subtitles={[t('lblPasswordRecovery')]}>
      <CodeDestination byEmail={byEmail} destination={byEmail ? c.emailInput : c.fullPhone} onEdit={edit} />
      <CodeField value={c.codeInput} onChange={(code) => c.setInput('codeInput', code)} showError={submitted} />
      {stepButton(t('lblNext'), {
        valid: () => {
          setSubmitted(true);
          return codeError(c.codeInput) === null;
        },
        work: () => c.validateToken(),
      })}
      <CodeResendRow countdown={() => c.countdown} onResend={() => c.requestTokenAgain()} />
    </AuthStepPage>
  );
});

/** The new password, twice; both hidden, each with its eye. */
export const ResetPasswordStep3View = observer(function ResetPasswordStep3View() {
  const c = useController(ResetPasswordController);
  const passError = passwordError(c.passwordInput);
  const reError = rePasswordError(c.rePasswordInput, c.passwordInput, 5);
  return (
    <AuthStepPage picture={PICTURE} title={t('lblSecurity')} subtitles={[t('lblNowYouCanSetNewPassword')]}>
      <div className="auth-step__fields">
        <AuthTextField
          hint={t('lblNewPassword')}
          icon="assets/icons/opt.svg"
          value={c.passwordInput}
          onChange={(text) => c.setInput('passwordInput', text)}
          secret
          autoComplete="new-password"
          error={passError ? t(passError) : null}
        />
        <AuthTextField
          hint={t('lblRePassword')}
          icon="assets/icons/opt.svg"
          value={c.rePasswordInput}
          onChange={(text) => c.setInput('rePasswordInput', text)}
          secret
          autoComplete="new-password"
          enterKeyHint="done"
          error={reError ? t(reError) : null}
        />
      </div>
      {stepButton(t('lblChangePasswordAndLogin'), {
        valid: () => passError === null && reError === null,
        work: () => c.resetPassword(),
      })}
    </AuthStepPage>
  );
});
