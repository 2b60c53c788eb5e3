import { isEmailValid, requiredError } from '@app/core/helpers/auth_validators';
import { showError } from '@app/data/repositories/social_repository';
import { AuthStepPage, stepButton, useRouteFrom } from '@app/widgets/auth_parts';
import { EmailAuthField } from '@app/widgets/auth_text_field';
import { t, useController } from '@framework';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RegisterController } from '../controllers/register_controller';

/** The e-mail step, for a number outside Iran from a device outside Iran. */
export const RegisterStep1EmailView = observer(function RegisterStep1EmailView() {
  const c = useController(RegisterController);
  const from = useRouteFrom();
  const [submitted, setSubmitted] = useState(false);
  const error = requiredError(c.emailInput, 'lblEmailRequired');
  return (
    <AuthStepPage
      picture="assets/images/register_vector.svg"
      title={t('lblRegister')}
      subtitles={[t('lblEnterYou’rEmailAndGet')]}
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
          if (error) return false;
          if (isEmailValid(c.emailInput)) return true;
          showError('lblEnteredEmailIsInvalid');
          return false;
        },
        work: () => c.emailCheck(from),
      })}
    </AuthStepPage>
  );
});
