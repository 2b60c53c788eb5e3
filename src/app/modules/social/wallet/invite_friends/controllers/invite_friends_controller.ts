import type { User } from '@app/data/models/user_model';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { clipboard } from '@app/data/services/clipboard';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { FormKey } from '@app/widgets/form_key';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { registry, showToast, t } from '@framework';
import { WalletInfoController } from '../../wallet_info/controllers/wallet_info_controller';

/** Whether the user registered someone's referral code already. */
export function hasReferral(user: Pick<User, 'refferal_id'>): boolean {
  const id = user.refferal_id;
  return id !== undefined && id !== null && id !== 'null' && id !== '';
}

/** The referral screen: the own code to share, someone else's to register. */
export class InviteFriendsController {
  readonly formKey = new FormKey();
  readonly referralField = new TextFieldController();

  async copyReferral(): Promise<void> {
    const code = registry.findOrPut(WalletInfoController).walletInfo.refferal_code ?? '';
    await clipboard.write(code);
    showToast(t('lblReferralCodeIsCopied'), { position: 'bottom' });
  }

  async setReferralId(): Promise<void> {
    await WalletRepository.setReferralId(this.referralField.text.trim());
    // The registered code comes with the own profile, and locks the register tab.
    await registry.findOrPut(PrivateProfileController).refreshView();
  }
}
