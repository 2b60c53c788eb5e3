import { usernameFilter } from '@app/core/helpers/auth_validators';
import { isJsonMap } from '@app/data/models/json_read';
import { TarnelUser } from '@app/data/models/user_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { completeSignIn, saveLoginData } from '@app/modules/social/login/controllers/sign_in';
import { appNavigator, Controller, routeArguments } from '@framework';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

export type RegisterTarnelInput = 'fullNameInput' | 'passwordInput' | 'referralInput';

/**
 * The short registration of a member of the partner holding: the login hands over the member's
 * record (a sign-in answered 201); the member picks a user name and confirms the prefilled form.
 */
export class RegisterTarnelController extends Controller {
  tarnelUser = new TarnelUser();
  phoneInput = '';
  usernameInput = '';
  fullNameInput = '';
  passwordInput = '';
  referralInput = '';
  /** No screen shows it: the registration sends it empty. */
  emailInput = '';

  constructor() {
    super();
    makeObservable(this, {
      tarnelUser: observableRef,
      phoneInput: observable,
      usernameInput: observable,
      fullNameInput: observable,
      passwordInput: observable,
      referralInput: observable,
    });
  }

  setTarnelUser(user: TarnelUser): void {
    runInAction(() => {
      this.tarnelUser = user;
    });
  }

  /** Phone, full name and password from the member's record: the one set, else its route's argument. */
  setData(): void {
    const handed = routeArguments(this);
    if (this.tarnelUser.phone === undefined && handed !== undefined) {
      const member =
        handed instanceof TarnelUser ? handed : isJsonMap(handed) ? TarnelUser.fromJson(handed) : undefined;
      if (member) this.setTarnelUser(member);
    }
    runInAction(() => {
      this.phoneInput = this.tarnelUser.phone ?? '';
      this.fullNameInput = this.tarnelUser.name ?? '';
      this.passwordInput = this.tarnelUser.password ?? '';
    });
  }

  /** The same filter as the ordinary user-name step. */
  setUsername(value: string): void {
    runInAction(() => {
      this.usernameInput = usernameFilter(value);
    });
  }

  setInput(field: RegisterTarnelInput, value: string): void {
    runInAction(() => {
      this[field] = value;
    });
  }

  /** A taken name, or a failed check, keeps the member on the step without a word. */
  async usernameCheck(from: string): Promise<void> {
    if (await SocialRepository.usernameCheck(this.usernameInput)) {
      void appNavigator.toNamed('/register-tarnel-step3', { parameters: { from } });
    }
  }

  /** The phone goes as the record has it; no code: the server knows the member from the sign-in. */
  async register(from: string): Promise<void> {
    const res = await SocialRepository.register(
      this.usernameInput,
      this.fullNameInput,
      this.phoneInput,
      this.passwordInput,
      this.emailInput,
      this.referralInput.trim(),
    );
    if (res.statusCode !== 200) return;
    await completeSignIn({
      body: res.data,
      loginName: this.usernameInput,
      password: this.passwordInput,
      from,
      controller: RegisterTarnelController,
    });
  }

  /** Stores the signed-in account as a login does. */
  saveLoginData(body: unknown): Promise<boolean> {
    return saveLoginData(body);
  }
}
