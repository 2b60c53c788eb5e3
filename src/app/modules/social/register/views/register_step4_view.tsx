import { passwordError, rePasswordError, requiredError } from '@app/core/helpers/auth_validators';
import { appColors } from '@app/core/theme/theme_vars';
import { AuthStepPage, stepButton, useRouteFrom } from '@app/widgets/auth_parts';
import { AuthTextField, EmailAuthField } from '@app/widgets/auth_text_field';
import { t, translator, useController } from '@framework';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RegisterController } from '../controllers/register_controller';

/** "I've Read" leads in English and follows in Persian, as each language reads. */
const ConsentText = observer(function ConsentText() {
  const read = <b>{t('lblRead')}</b>;
  const readFirst = translator.languageCode === 'en';
  return (
    <>
      {readFirst ? read : null}
      <u>{t('lblRulesOfUse')}</u>
      {t('lblAnd')}
      <u>{t('lblPrivacy_')}</u>
      {readFirst ? null : read}
    </>
  );
});

/** Personal details, the password twice, the optional e-mail and referral code, and consent. */
export const RegisterStep4View = observer(function RegisterStep4View() {
  const c = useController(RegisterController);
  const from = useRouteFrom();
  const [submitted, setSubmitted] = useState(false);
  const nameError = requiredError(c.fullNameInput, 'lblFullNameRequired');
  const passError = passwordError(c.passwordInput);
  const reError = rePasswordError(c.rePasswordInput, c.passwordInput, 4);
  const shown = (key: ReturnType<typeof passwordError>) => (key ? t(key) : null);
  return (
    <AuthStepPage
      picture="assets/images/register_vector.svg"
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
          hint={t('lblFullName')}
          icon="assets/icons/person.svg"
          value={c.fullNameInput}
          onChange={(text) => c.setInput('fullNameInput', text)}
          autoComplete="name"
          error={submitted ? shown(nameError) : null}
        />
        {c.isIranianNumber ? (
          <EmailAuthField value={c.emailInput} onChange={(text) => c.setInput('emailInput', text)} />
        ) : null}
        <AuthTextField
          hint={t('lblPassword')}
          icon="assets/icons/lock.svg"
          value={c.passwordInput}
          onChange={(text) => c.setInput('passwordInput', text)}
          secret
          autoComplete="new-password"
          error={shown(passError)}
        />
        <AuthTextField
          hint={t('lblRePassword')}
          icon="assets/icons/lock.svg"
          value={c.rePasswordInput}
          onChange={(text) => c.setInput('rePasswordInput', text)}
          secret
          autoComplete="new-password"
          enterKeyHint="done"
          error={shown(reError)}
        />
        <AuthTextField
          hint={t('lblReferralCodeRegister')}
          icon="assets/icons/referral.svg"
          value={c.referralInput}
          onChange={(text) => c.setInput('referralInput', text)}
          ltr
        />
      </div>
      <div className="auth-consent">
        <label className="auth-consent__box">
          <input
            type="checkbox"
            checked={c.rulesAccepted}
            aria-label={`${t('lblRulesOfUse')}${t('lblAnd')}${t('lblPrivacy_')}`.replace(/\s+/g, ' ').trim()}
            onChange={(e) => c.setRulesAccepted(e.currentTarget.checked)}
          />
        </label>
        <button type="button" className="auth-consent__text" onClick={() => void c.showRulesAndPrivacy()}>
          <ConsentText />
        </button>
      </div>
      <div className={c.rulesAccepted ? undefined : 'auth-step__disabled'}>
        {stepButton(t('lblRegister'), {
          color: c.rulesAccepted ? appColors.signInAccentFill : appColors.grey,
          valid: () => {
            if (!c.rulesAccepted) return false;
            setSubmitted(true);
            return nameError === null && passError === null && reError === null;
          },
          work: () => c.requestToken(from),
        })}
      </div>
    </AuthStepPage>
  );
});
