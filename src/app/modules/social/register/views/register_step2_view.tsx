import { codeError } from '@app/core/helpers/auth_validators';
import {
  AuthStepPage,
  CodeDestination,
  CodeField,
  CodeResendRow,
  stepButton,
  useRouteFrom,
} from '@app/widgets/auth_parts';
import { appNavigator, t, useController } from '@framework';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RegisterController } from '../controllers/register_controller';

/** The last step: the code that was sent, then the registration itself. */
export const RegisterStep2View = observer(function RegisterStep2View() {
  const c = useController(RegisterController);
  const from = useRouteFrom();
  const [submitted, setSubmitted] = useState(false);
  const byEmail = !c.isIranianNumber;
  // Back to where the number or address was typed, by route: a snack bar would take up a back step.
  const edit = () => appNavigator.until((name) => name === (byEmail ? '/register-step1-email' : '/register-step1'));
  return (
    <AuthStepPage
      picture="assets/images/register_vector.svg"
      title={t('lblRegister')}
      subtitles={[
        <span key="v" className="auth-step__subtitle--strong">
          {t('lblVerification')}
        </span>,
      ]}
    >
      <CodeDestination byEmail={byEmail} destination={byEmail ? c.emailInput : c.fullPhone} onEdit={edit} />
      <CodeField value={c.codeInput} onChange={(code) => c.setInput('codeInput', code)} showError={submitted} />
      {stepButton(t('lblRegister'), {
        valid: () => {
          setSubmitted(true);
          return codeError(c.codeInput) === null;
        },
        work: () => c.register(from),
      })}
      <CodeResendRow countdown={() => c.countdown} onResend={() => c.requestTokenAgain()} />
    </AuthStepPage>
  );
});
