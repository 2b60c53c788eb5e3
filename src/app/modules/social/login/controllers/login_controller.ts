import { isJsonMap } from '@app/data/models/json_read';
import { TarnelUser } from '@app/data/models/user_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { StorageService } from '@app/data/services/storage_service';
import { appNavigator, registry, type TranslationKey } from '@framework';
import { action, makeObservable, observable } from 'mobx';
import { completeSignIn, saveLoginData } from './sign_in';

/** One field's text, owned by the controller so that it survives going back from the code step. */
export class TextInput {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

export const PASSWORD_MIN_LENGTH = 4;
export const CODE_LENGTH = 4;

export function validateLoginName(value: string): TranslationKey | null {
  return value === '' ? 'lblUserNameOrPhoneRequired' : null;
}

export function validatePassword(value: string): TranslationKey | null {
  if (value === '') return 'lblPasswordRequired';
  return value.length < PASSWORD_MIN_LENGTH ? 'lblPasswordIsShort' : null;
}

export function validateCode(value: string): TranslationKey | null {
  return value.length === CODE_LENGTH ? null : 'lblEnterVerificationCode';
}

/** Loaded with the partner-member registration only when a login finds a member. */
async function openPartnerRegistration(member: TarnelUser, from: string): Promise<void> {
  const { startPartnerRegistration } = await import('./partner_handoff');
  await startPartnerRegistration(member, from);
}

async function showBannedDialog(): Promise<void> {
  const { accountIsBannedDialog } = await import('@app/widgets/dialogs/shared_dialogs');
  await accountIsBannedDialog();
}

function isBannedAnswer(body: unknown): boolean {
  return isJsonMap(body) && isJsonMap(body.data) && body.data.is_banned === 1;
}

/** "/login" and "/login-2fa": the two steps of signing in, sharing the typed texts. */
export class LoginController {
  passwordHidden = true;
  /** True while a step's request runs; a second tap meanwhile does nothing. */
  isSigningIn = false;
  readonly usernameInput = new TextInput();
  readonly passwordInput = new TextInput();
  readonly codeInput = new TextInput();

  constructor() {
    makeObservable(this, {
      passwordHidden: observable,
      isSigningIn: observable,
      togglePasswordHidden: action,
    });
  }

  onInit(): void {
    void this.prefill();
  }

  /** The remembered login fills the fields the user has not typed into yet. */
  async prefill(): Promise<void> {
    const { user, pass } = await new StorageService().getLoginData();
    action(() => {
      if (this.usernameInput.text === '') this.usernameInput.setText(user);
      if (this.passwordInput.text === '') this.passwordInput.setText(pass);
    })();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  /** The first step: login name and password. */
  setLogin(from: string): Promise<void> {
    return this.once(async () => {
      const res = await SocialRepository.login(this.usernameInput.text, this.passwordInput.text);
      switch (res.statusCode) {
        case 200:
          if (isBannedAnswer(res.data)) await showBannedDialog();
          else await this.signIn(res.data, from);
          return;
        case 201: {
          const data = isJsonMap(res.data) && isJsonMap(res.data.data) ? res.data.data : {};
          await openPartnerRegistration(TarnelUser.fromJson(data), from);
          return;
        }
        case 206:
          void appNavigator.toNamed('/login-2fa', { parameters: { from } });
          return;
        case 406:
          await showBannedDialog();
          return;
      }
    });
  }

  /** The second step: the four-digit code. A banned account is refused here as in the first step. */
  login2fa(from: string): Promise<void> {
    return this.once(async () => {
      const res = await SocialRepository.login2fa(this.codeInput.text, this.usernameInput.text);
      if (res.statusCode === 406 || (res.statusCode === 200 && isBannedAnswer(res.data))) {
        await showBannedDialog();
      } else if (res.statusCode === 200) {
        await this.signIn(res.data, from);
      }
    });
  }

  /** Stores the signed-in account of an answer body (the routine the sign-up flows share). */
  saveLoginData(body: unknown): Promise<boolean> {
    return saveLoginData(body);
  }

  private async signIn(body: unknown, from: string): Promise<void> {
    await completeSignIn({
      body,
      loginName: this.usernameInput.text,
      password: this.passwordInput.text,
      from,
      controller: LoginController,
    });
  }

  private async once(step: () => Promise<void>): Promise<void> {
    if (this.isSigningIn) return;
    this.setSigningIn(true);
    try {
      await step();
    } finally {
      this.setSigningIn(false);
    }
  }

  private setSigningIn(value: boolean): void {
    action(() => {
      this.isSigningIn = value;
    })();
  }
}

/** Registers the login controller for "/login" and "/login-2fa". */
export function registerLoginController(): void {
  registry.lazyPut(LoginController);
}
