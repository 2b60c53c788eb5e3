import { phoneError } from '@app/core/helpers/auth_validators';
import { AuthStepPage, PhoneNumberRow, stepButton, useRouteFrom } from '@app/widgets/auth_parts';
import { registerCaptcha } from '@app/widgets/dialogs/register_captcha';
import { t, useController } from '@framework';
import { observer } from 'mobx-react-lite';
import { RegisterController } from '../controllers/register_controller';

/** The phone step: dialling code and number, the captcha, then the server's check. */
export const RegisterStep1View = observer(function RegisterStep1View() {
  const c = useController(RegisterController);
  const from = useRouteFrom();
  const error = phoneError(c.countryCode, c.phoneInput);
  return (
    <AuthStepPage
      picture="assets/images/register_vector.svg"
      title={t('lblRegister')}
      subtitles={[t('lblEnterYou’rPhoneNumberAndGet')]}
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
        work: () => c.phoneCheck(from),
      })}
    </AuthStepPage>
  );
});
