import { ownAccount } from '@app/data/account/own_account';
import { reloadOwnProfile } from '@app/modules/social/profile/profile_openers';
import { LottieView } from '@app/widgets/lottie_view';
import { TextFieldWidget } from '@app/widgets/text_fields';
import { t, useController } from '@framework';
import { IonSpinner } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { WalletButton } from '../../../shared/wallet_parts';
import { hasReferral, InviteFriendsController } from '../../controllers/invite_friends_controller';

/** Registers the code of whoever invited the user; locked once one is registered. */
export const CodeRegister = observer(function CodeRegister() {
  const c = useController(InviteFriendsController);
  const own = ownAccount();
  useEffect(() => {
    c.referralField.clear();
    c.formKey.reset();
    // The registered code comes with the own profile; load it when nothing has yet.
    if (!ownAccount().user.username) void reloadOwnProfile();
  }, [c]);
  if (own.userLoading) {
    return (
      <div className="wallet-spinner">
        <IonSpinner name="circular" />
      </div>
    );
  }
  const registered = hasReferral(own.user);
  return (
    <form className="wallet-referral" onSubmit={(e) => e.preventDefault()}>
      <LottieView path="assets/animations/referral-gift.zip" height={100} />
      <p className="wallet-referral__hint">{t('lblIfYouDidNotEnterTheInvitationCode')}</p>
      <TextFieldWidget
        title=""
        hint={t(registered ? 'lblReferralCodeRegistered' : 'lblEnterReferralCode')}
        prefixIcon={personOutline}
        maxLength={100}
        ltr
        controller={c.referralField}
        formKey={c.formKey}
        readOnly={registered}
        autoFocus={!registered}
        validator={(text) => (text.trim() === '' ? t('lblReferralCodeRequired') : null)}
      />
      {registered ? null : (
        <WalletButton
          label={t('lblSubmitReferral')}
          check={() => c.formKey.validate()}
          onRun={() => c.setReferralId()}
        />
      )}
    </form>
  );
});
