import { SocialRepository } from '@app/data/repositories/social_repository';
import { FormKey } from '@app/widgets/form_key';
import { TextFieldController } from '@app/widgets/text_field_controller';
import type { TranslationKey } from '@framework';

export const PASSWORD_MIN = 4;
export const PASSWORD_MAX = 16;

function lengthRule(value: string): TranslationKey | null {
  // Refused rather than cut: a pasted password would be saved shorter than the user thinks.
  if (value.length > PASSWORD_MAX) return 'lblPasswordIsLong';
  return value.length < PASSWORD_MIN ? 'lblPasswordIsShort' : null;
}

/** The first failing rule of each field wins; the repeat is compared before its length. */
export const passwordRules = {
  current: (value: string): TranslationKey | null => (value === '' ? 'lblCurrentPasswordRequired' : lengthRule(value)),
  fresh: (value: string): TranslationKey | null => (value === '' ? 'lblNewPasswordRequired' : lengthRule(value)),
  repeat: (value: string, fresh: string): TranslationKey | null => {
    if (value === '') return 'lblRePasswordRequired';
    if (value !== fresh) return 'lblDuplicatePassword';
    return lengthRule(value);
  },
};

/** The password change of "/change-password": three empty fields each time the route opens. */
export class ChangePasswordController {
  readonly formKey = new FormKey();
  readonly newPassword = new TextFieldController();
  readonly currentPassword = new TextFieldController();
  readonly rePassword = new TextFieldController();

  onInit(): void {
    this.clear();
  }

  private clear(): void {
    this.newPassword.clear();
    this.currentPassword.clear();
    this.rePassword.clear();
  }

  /** True when the server took it: the fields are cleared and `closeScreen` closes the screen. */
  async changePassword(closeScreen: () => void): Promise<boolean> {
    const ok = await SocialRepository.changePassword(this.newPassword.text, this.currentPassword.text);
    if (!ok) return false;
    this.clear();
    closeScreen();
    return true;
  }
}
