import { IRAN_DIAL_CODE } from '@app/core/helpers/auth_validators';
import { CodeCountdown } from '@app/core/helpers/code_countdown';
import { appColors } from '@app/core/theme/theme_vars';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { appNavigator, Controller, t } from '@framework';
import { showSnackBar } from '@framework/snack_bars';
import { checkmarkCircle } from 'ionicons/icons';
import { makeObservable, observable, runInAction } from 'mobx';
import { prefillLogin } from './login_prefill';

export type ResetPasswordInput = 'phoneInput' | 'emailInput' | 'codeInput' | 'passwordInput' | 'rePasswordInput';

/**
 * The password-reset walk: the phone (and, for a number outside Iran, the e-mail address), the code,
 * then the new password. One instance serves the four routes, so going back keeps what was typed.
 */
export class ResetPasswordController extends Controller {
  countryCode = IRAN_DIAL_CODE;
  phoneInput = '';
  emailInput = '';
  codeInput = '';
  passwordInput = '';
  rePasswordInput = '';
  readonly timer = new CodeCountdown();

  constructor() {
    super();
    makeObservable(this, {
      countryCode: observable,
      phoneInput: observable,
      emailInput: observable,
      codeInput: observable,
      passwordInput: observable,
      rePasswordInput: observable,
    });
  }

  override onClose(): void {
    this.timer.stop();
  }

  get countdown(): number {
    return this.timer.countdown;
  }

  /** The dialling code directly followed by the digits: the account every step names. */
  get fullPhone(): string {
    return this.countryCode + this.phoneInput;
  }

  /** Numbers outside Iran get their code by e-mail. */
  get isEmailPath(): boolean {
    return this.countryCode !== IRAN_DIAL_CODE;
  }

  setCountryCode(code: string): void {
    runInAction(() => {
      this.countryCode = code;
    });
  }

  setInput(field: ResetPasswordInput, value: string): void {
    runInAction(() => {
      this[field] = value;
    });
  }

  async requestToken(): Promise<void> {
    if (this.isEmailPath) {
      void appNavigator.toNamed('/reset-password-step1-email');
      return;
    }
    if (!(await SocialRepository.requestResetPassToken(this.fullPhone))) return;
    this.timer.start();
    void appNavigator.toNamed('/reset-password-step2');
  }

  async requestEmailVerification(): Promise<void> {
    if (!(await this.askByEmail())) return;
    this.timer.start();
    void appNavigator.toNamed('/reset-password-step2');
  }

  startTimer(): void {
    this.timer.start();
  }

  /** A new code the way the first one came: by e-mail on the e-mail path, by SMS otherwise. */
  async requestTokenAgain(): Promise<void> {
    const sent = this.isEmailPath
      ? await this.askByEmail()
      : await SocialRepository.requestResetPassToken(this.fullPhone);
    if (sent) this.timer.start();
  }

  async validateToken(): Promise<void> {
    const email = this.isEmailPath ? this.emailInput.trim() : '';
    if (await SocialRepository.validateToken(this.codeInput, email, this.fullPhone)) {
      void appNavigator.toNamed('/reset-password-step3');
    }
  }

  /**
   * Sets the new password, then returns to the login screen with the number and the new password
   * filled in. The way back is by route: a snack bar on screen would take up a plain back step.
   */
  async resetPassword(): Promise<boolean> {
    const phone = this.fullPhone;
    const password = this.passwordInput;
    if (!(await SocialRepository.resetPassword(password, phone))) return false;
    if (appNavigator.stack.some((entry) => entry.name === '/login')) {
      appNavigator.until((name) => name === '/login');
    } else {
      void appNavigator.offAllNamed('/login');
    }
    prefillLogin(phone, password);
    showSnackBar(t('lblResetPasswordDone'), checkmarkCircle, appColors.success, t('lblDearUser'));
    return true;
  }

  private askByEmail(): Promise<boolean> {
    const email = this.emailInput.trim();
    runInAction(() => {
      this.emailInput = email;
    });
    return SocialRepository.requestEmailVerification(email);
  }
}
