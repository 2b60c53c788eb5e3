import { ownAccount } from '@app/data/account/own_account';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { FormKey } from '@app/widgets/form_key';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { appNavigator, closeAllSnackbars, openRoute, registry, t } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable } from 'mobx';

const SCREENS = ['/TwoFactorAuthSt2Screen', '/TwoFactorAuthSt1Screen'];

/** The code screen and the switch screen, by identity: the security screen shows again. */
function closeScreens(): void {
  for (const name of SCREENS) {
    const entry = [...appNavigator.stack].reverse().find((e) => e.name === name);
    appNavigator.close(entry);
  }
}

/**
 * Turning two-factor login on or off: the switch asks for a code, the code screen confirms it.
 * The switch shows the stored state again after a refused request and whenever the code screen is
 * left other than by a taken code. Made by the switch screen and shared with the code screen it
 * opens: each visit starts from the stored state with an empty code.
 */
export class TwoFactorAuthController {
  readonly code = new TextFieldController();
  readonly formKey = new FormKey();
  isActive = false;
  /** The code screen is open for the position the switch was moved to. */
  private pending = false;

  constructor() {
    makeObservable<TwoFactorAuthController, 'setActive'>(this, { isActive: observable, setActive: action });
  }

  onInit(): void {
    this.code.clear();
    this.status();
  }

  private get own(): PrivateProfileController {
    return registry.findOrPut(PrivateProfileController);
  }

  private setActive(on: boolean): void {
    this.isActive = on;
  }

  /** The switch from the own user: on unless its `two_factor` is 0. */
  status(): void {
    this.setActive(ownAccount().user.two_factor !== 0);
  }

  async request2Fa(on: boolean): Promise<void> {
    this.setActive(on);
    if (!(await SocialRepository.request2Fa())) {
      this.status();
      return;
    }
    this.pending = true;
    void openRoute('/TwoFactorAuthSt2Screen');
  }

  /** Sends the code; on success closes both screens and stores the new state. */
  async change2Fa(): Promise<boolean> {
    const on = this.isActive;
    if (!(await SocialRepository.change2Fa(on ? 1 : 2, this.code.text))) return false;
    this.pending = false;
    closeScreens();
    ownAccount().setTwoFactor(on);
    void this.own.getUserProfileData();
    // A wrong code's message still showing would stand over the security screen as if this one failed.
    closeAllSnackbars();
    successSnackBar(t('lblTwoFactorAuthChanged'));
    return true;
  }

  /** The code screen left without a taken code: the switch goes back to what is stored. */
  discard(): void {
    if (!this.pending) return;
    this.pending = false;
    this.status();
  }
}
