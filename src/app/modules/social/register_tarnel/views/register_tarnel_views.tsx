import { passwordError, requiredError, usernameError } from '@app/core/helpers/auth_validators';
import { assetUrl } from '@app/widgets/assets';
import { AuthStepPage, stepButton, useRouteFrom } from '@app/widgets/auth_parts';
import { AuthTextField } from '@app/widgets/auth_text_field';
import { appNavigator, t, useController } from '@framework';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RegisterTarnelController } from '../controllers/register_tarnel_controller';

const PICTURE = 'assets/images/register_vector.svg';

/** The welcome of a member of the partner holding. */
export function RegisterTarnelStep1View() {
  const from = useRouteFrom();
  return (
    <AuthStepPage
      picture={
        <img
          className="auth-tarnel-picture"
          src={assetUrl('assets/images/tarnel.jpg')}
          alt=""
          width={560}
          height={140}
        />
      }
      title={t('lblTarnelUserWelcome')}
    >
      {stepButton(t('lblNextStep'), {
        valid: () => true,
        work: async () => {
          void appNavigator.toNamed('/register-tarnel-step2', { parameters: { from } });
        },
      })}
    </AuthStepPage>
  );
}

/** The user name; phone, name and password come from the member's record. */
export const RegisterTarnelStep2View = observer(function RegisterTarnelStep2View() {
  const c = useController(RegisterTarnelController);
  const from = useRouteFrom();
  const [submitted, setSubmitted] = useState(false);
  useEffect(() => c.setData(), [c]);
  const error = usernameError(c.usernameInput);
  return (
    <AuthStepPage
      picture={PICTURE}
      title={t('lblRegister')}
      subtitles={[
        <span key="set" className="auth-step__subtitle--strong">
          {t('lblSetID')}
        </span>,
        t('lblPleaseSetAnIDForYourAccount'),
      ]}
    >
      <p className="auth-step__rules">{t('lblTheIDMustHave5Character')}</p>
      <AuthTextField
        hint={t('lblYourID')}
        icon="assets/icons/opt.svg"
        value={c.usernameInput}
        onChange={(text) => c.setUsername(text)}
        autoComplete="username"
        enterKeyHint="done"
        error={submitted && error ? t(error) : null}
        ltr
      />
      {stepButton(t('lblNext'), {
        valid: () => {
          setSubmitted(true);
          return error === null;
        },
        work: () => c.usernameCheck(from),
      })}
    </AuthStepPage>
  );
});

/** The prefilled form: the phone and the user name shown, the rest editable. */
export const RegisterTarnelStep3View = observer(function RegisterTarnelStep3View() {
  const c = useController(RegisterTarnelController);
  const from = useRouteFrom();
  const [submitted, setSubmitted] = useState(false);
  const errors = {
    phone: requiredError(c.phoneInput, 'lblPhoneNumberRequired'),
    username: usernameError(c.usernameInput),
    name: requiredError(c.fullNameInput, 'lblFullNameRequired'),
    password: passwordError(c.passwordInput, { min: 4, refuseCommon: false }),
  };
  const shown = (key: keyof typeof errors) => {
    const k = errors[key];
    return submitted && k ? t(k) : null;
  };
  return (
    <AuthStepPage
      picture={PICTURE}
      title={t('lblRegister')}
      subtitles={[
        <span key="info" className="auth-step__subtitle--strong">
          {t('lblPersonalInformationAndSecurity')}
        </span>,
        t('lblPleaseFillTheFormAndComplete'),
      ]}
    >
      <div className="auth-step__fields">
        <AuthTextField
          hint={t('lblPhoneNumber')}
          icon="assets/icons/phone.svg"
          value={c.phoneInput}
          disabled
          type="tel"
          error={shown('phone')}
        />
        <AuthTextField
          hint={t('lblYourID')}
          icon="assets/icons/person.svg"
          value={c.usernameInput}
          disabled
          ltr
          error={shown('username')}
        />
        <AuthTextField
          hint={t('lblFullName')}
          icon="assets/icons/person.svg"
          value={c.fullNameInput}
          onChange={(text) => c.setInput('fullNameInput', text)}
          autoComplete="name"
          error={shown('name')}
        />
        <AuthTextField
          hint={t('lblReferralCodeRegister')}
          icon="assets/icons/referral.svg"
          value={c.referralInput}
          onChange={(text) => c.setInput('referralInput', text)}
          ltr
        />
        <AuthTextField
          hint={t('lblPassword')}
          icon="assets/icons/lock.svg"
          value={c.passwordInput}
          onChange={(text) => c.setInput('passwordInput', text)}
          secret
          autoComplete="new-password"
          enterKeyHint="done"
          error={shown('password')}
        />
      </div>
      {stepButton(t('lblRegister'), {
        valid: () => {
          setSubmitted(true);
          return Object.values(errors).every((e) => e === null);
        },
        work: () => c.register(from),
      })}
    </AuthStepPage>
  );
});
