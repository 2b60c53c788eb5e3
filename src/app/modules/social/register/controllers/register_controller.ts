import { IRAN_DIAL_CODE, USERNAME_MIN_LENGTH, usernameFilter } from '@app/core/helpers/auth_validators';
import { CodeCountdown } from '@app/core/helpers/code_countdown';
import { SocialRepository, showError } from '@app/data/repositories/social_repository';
import { completeSignIn, saveLoginData } from '@app/modules/social/login/controllers/sign_in';
import { OnBoardingController } from '@app/modules/social/on_boarding/controllers/on_boarding_controller';
import { appNavigator, Controller, registry } from '@framework';
import { makeObservable, observable, runInAction } from 'mobx';

export type RegisterInput =
  'phoneInput' | 'emailInput' | 'fullNameInput' | 'passwordInput' | 'rePasswordInput' | 'referralInput' | 'codeInput';

/**
 * The sign-up walk: phone (or, outside Iran, e-mail), user name, personal details, then the code.
 * One instance serves the five routes, so every value survives going back and forth.
 */
export class RegisterController extends Controller {
  countryCode = IRAN_DIAL_CODE;
  phoneInput = '';
  emailInput = '';
  usernameInput = '';
  fullNameInput = '';
  passwordInput = '';
  rePasswordInput = '';
  referralInput = '';
  codeInput = '';
  checkingUsername = false;
  usernameAvailable = false;
  rulesAccepted = false;
  readonly timer = new CodeCountdown();
  /** The country on-boarding detected; read when a number outside Iran is checked. */
  detectCountry: () => string = () => registry.findOrPut(OnBoardingController).detectedCountryCode;
  /** Bumped by every edit of the user name, so an answer about an older text is dropped. */
  private usernameRevision = 0;

  constructor() {
    super();
    makeObservable(this, {
      countryCode: observable,
      phoneInput: observable,
      emailInput: observable,
      usernameInput: observable,
      fullNameInput: observable,
      passwordInput: observable,
      rePasswordInput: observable,
      referralInput: observable,
      codeInput: observable,
      checkingUsername: observable,
      usernameAvailable: observable,
      rulesAccepted: observable,
    });
  }

  override onClose(): void {
    this.timer.stop();
  }

  get countdown(): number {
    return this.timer.countdown;
  }

  /** The dialling code directly followed by the digits: what the server receives as "phone". */
  get fullPhone(): string {
    return this.countryCode + this.phoneInput;
  }

  get isIranianNumber(): boolean {
    return this.countryCode === IRAN_DIAL_CODE;
  }

  setCountryCode(code: string): void {
    runInAction(() => {
      this.countryCode = code;
    });
  }

  setInput(field: RegisterInput, value: string): void {
    runInAction(() => {
      this[field] = value;
    });
  }

  /** The rules and privacy text that registering agrees to, in on-boarding's sheet. */
  showRulesAndPrivacy(): Promise<void> {
    return registry.findOrPut(OnBoardingController).showRulesAndPrivacy();
  }

  setRulesAccepted(accepted: boolean): void {
    runInAction(() => {
      this.rulesAccepted = accepted;
    });
  }

  /** Every change clears the indicator; five characters or more start a check of that text. */
  setUsername(value: string): void {
    const text = usernameFilter(value);
    runInAction(() => {
      this.usernameInput = text;
      this.usernameAvailable = false;
      this.checkingUsername = false;
      this.usernameRevision += 1;
    });
    if (text.length >= USERNAME_MIN_LENGTH) void this.checkUsername();
  }

  async phoneCheck(from: string): Promise<void> {
    if (!(await SocialRepository.phoneCheck(this.fullPhone))) return;
    if (this.isIranianNumber) {
      void appNavigator.toNamed('/register-step3', { parameters: { from } });
      return;
    }
    const country = this.detectCountry();
    if (country !== '' && country !== 'IR') {
      void appNavigator.toNamed('/register-step1-email', { parameters: { from } });
    } else {
      showError('lblIranianUsersMustUsePhoneNumberAuthentication');
    }
  }

  async emailCheck(from: string): Promise<void> {
    const email = this.emailInput.trim();
    runInAction(() => {
      this.emailInput = email;
    });
    if (await SocialRepository.emailCheck(email)) {
      void appNavigator.toNamed('/register-step3', { parameters: { from } });
    }
  }

  /**
   * Asks whether the current user name is free. The answer is written only while the text is still
   * the one asked about; answers `undefined` when the text changed meanwhile.
   */
  async checkUsername(): Promise<boolean | undefined> {
    const revision = this.usernameRevision;
    runInAction(() => {
      this.checkingUsername = true;
    });
    const free = await SocialRepository.usernameCheck(this.usernameInput);
    if (revision !== this.usernameRevision) return undefined;
    runInAction(() => {
      this.checkingUsername = false;
      this.usernameAvailable = free;
    });
    return free;
  }

  async checkUsernameAndRedirect(from: string): Promise<void> {
    const free = await this.checkUsername();
    if (free === undefined) return;
    if (free) void appNavigator.toNamed('/register-step4', { parameters: { from } });
    else showError('lblUsernameInUse');
  }

  async requestToken(from: string): Promise<void> {
    if (!(await this.askForCode())) return;
    this.timer.start();
    void appNavigator.toNamed('/register-step2', { parameters: { from } });
  }

  async requestTokenAgain(): Promise<void> {
    if (await this.askForCode()) this.timer.start();
  }

  startTimer(): void {
    this.timer.start();
  }

  async register(from: string): Promise<void> {
    const res = await SocialRepository.register(
      this.usernameInput,
      this.fullNameInput,
      this.fullPhone,
      this.passwordInput,
      this.emailInput.trim(),
      this.referralInput.trim(),
      { code: this.codeInput },
    );
    if (res.statusCode !== 200) return;
    await completeSignIn({
      body: res.data,
      loginName: this.usernameInput,
      password: this.passwordInput,
      from,
      controller: RegisterController,
    });
  }

  /** Stores the signed-in account as a login does. */
  saveLoginData(body: unknown): Promise<boolean> {
    return saveLoginData(body);
  }

  /** The code goes by SMS for an Iranian number and to the address on the e-mail path. */
  private askForCode(): Promise<boolean> {
    return SocialRepository.requestToken(this.fullPhone, this.emailInput.trim());
  }
}
