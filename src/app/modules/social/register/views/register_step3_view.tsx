import { usernameError } from '@app/core/helpers/auth_validators';
import { AuthStepPage, stepButton, UsernameIndicator, useRouteFrom } from '@app/widgets/auth_parts';
import { AuthTextField } from '@app/widgets/auth_text_field';
import { t, useController } from '@framework';
import { observer } from 'mobx-react-lite';
import { RegisterController } from '../controllers/register_controller';

/** The user-name step: the name is checked as it is typed, and once more on "next". */
export const RegisterStep3View = observer(function RegisterStep3View() {
  const c = useController(RegisterController);
  const from = useRouteFrom();
  const error = usernameError(c.usernameInput);
  return (
    <AuthStepPage
      picture="assets/images/register_vector.svg"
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
        error={error ? t(error) : null}
        ltr
        trailing={<UsernameIndicator checking={c.checkingUsername} available={c.usernameAvailable} />}
      />
      {stepButton(t('lblNext'), { valid: () => error === null, work: () => c.checkUsernameAndRedirect(from) })}
    </AuthStepPage>
  );
});
