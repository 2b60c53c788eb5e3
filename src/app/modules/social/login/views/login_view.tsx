import { registerAppBar } from '@app/widgets/app_bars';
import { assetUrl } from '@app/widgets/assets';
import { AuthTextField } from '@app/widgets/auth_text_field';
import { progressButton } from '@app/widgets/buttons';
import { FormKey } from '@app/widgets/form_key';
import { useRouteFrom } from '@app/widgets/route_from';
import { appNavigator, t, useController } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { LoginController, validateCode, validateLoginName, validatePassword } from '../controllers/login_controller';
import './sign_in.css';

function Intro({ subtitle }: { subtitle: string }) {
  return (
    <>
      <img
        className="sign-in-page__picture"
        src={assetUrl('assets/images/login_vector.svg')}
        width={240}
        height={180}
        alt=""
      />
      <h1 className="sign-in-page__title kit-text-headline-large">{t('lblLogin')}</h1>
      <p className="sign-in-page__subtitle kit-text-title-large">{subtitle}</p>
      <p className="sign-in-page__desc kit-text-body-medium">{t('lblWeArePreparedManyFeature')}</p>
    </>
  );
}

/** The sign-in page frame: the intro, the fields of one step, and its login button. */
function SignInPage({
  subtitle,
  formKey,
  onSubmit,
  children,
  after,
}: {
  subtitle: string;
  formKey: FormKey;
  onSubmit: () => Promise<void> | undefined;
  children: ReactNode;
  after?: ReactNode;
}) {
  const submit = () => (formKey.validate() ? onSubmit() : undefined);
  return (
    <IonPage className="sign-in-page">
      {registerAppBar()}
      <IonContent>
        <form
          className="sign-in-page__form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <Intro subtitle={subtitle} />
          {children}
          {progressButton('var(--zv-color-sign-in-accent-fill)', submit, t('lblLogin'), { margin: '8px 0 0' })}
          {after}
        </form>
      </IonContent>
    </IonPage>
  );
}

export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController);
  const from = useRouteFrom();
  const [formKey] = useState(() => new FormKey());
  return (
    <SignInPage
      subtitle={t('lblWelcomeBackToZelvor')}
      formKey={formKey}
      onSubmit={() => controller.setLogin(from)}
      after={
        <button
          type="button"
          className="sign-in-page__restore kit-text-body-medium"
          onClick={() => void appNavigator.toNamed('/reset-password-step1')}
        >
          {t('lblAreYouForgetYourPassword')} <span className="sign-in-page__accent">{t('lblRestoreItHere')}</span>
        </button>
      }
    >
      <AuthTextField
        look="sign-in"
        value={controller.usernameInput.text}
        onChange={(text) => controller.usernameInput.setText(text)}
        hint={t('lblIDOrPhoneNumber')}
        icon="assets/icons/person.svg"
        formKey={formKey}
        validate={validateLoginName}
        enterKeyHint="next"
        autoComplete="username"
      />
      <AuthTextField
        look="sign-in"
        value={controller.passwordInput.text}
        onChange={(text) => controller.passwordInput.setText(text)}
        label={t('lblPassword')}
        hint={controller.passwordHidden ? '******' : t('lblPassword')}
        icon="assets/icons/lock.svg"
        formKey={formKey}
        validate={validatePassword}
        secret
        hiding={{ hidden: controller.passwordHidden, onToggle: () => controller.togglePasswordHidden() }}
        enterKeyHint="done"
        autoComplete="current-password"
      />
    </SignInPage>
  );
});

const DIGIT = /[0-9]/;

export const Login2FaView = observer(function Login2FaView() {
  const controller = useController(LoginController);
  const from = useRouteFrom();
  const [formKey] = useState(() => new FormKey());
  return (
    <SignInPage subtitle={t('lblVerification')} formKey={formKey} onSubmit={() => controller.login2fa(from)}>
      <AuthTextField
        look="sign-in"
        value={controller.codeInput.text}
        onChange={(text) => controller.codeInput.setText(text)}
        hint={t('lblVerificationCode')}
        icon="assets/icons/opt.svg"
        formKey={formKey}
        validate={validateCode}
        inputMode="numeric"
        maxLength={4}
        allow={DIGIT}
        enterKeyHint="done"
        autoComplete="one-time-code"
      />
    </SignInPage>
  );
});
