import { ownAccount } from '@app/data/account/own_account';
import { LottieView } from '@app/widgets/lottie_view';
import { t, useController } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { link } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { InviteFriendsController } from '../../controllers/invite_friends_controller';

/** The own code, with a button that copies it. */
export const CodeGenerate = observer(function CodeGenerate() {
  const c = useController(InviteFriendsController);
  return (
    <div className="wallet-referral">
      <LottieView path="assets/animations/share-referral.zip" height={250} />
      <h2 className="wallet-referral__title">{t('lblReferralCodeShare')}</h2>
      <p className="wallet-referral__code" dir="ltr" data-testid="own-referral-code">
        {ownAccount().wallet?.refferal_code ?? ''}
      </p>
      <p>{t('lblInviteYourFriendsToZelvor')}</p>
      <button type="button" className="wallet-referral__copy ion-activatable" onClick={() => void c.copyReferral()}>
        <IonIcon icon={link} aria-hidden="true" />
        {t('lblCopy')}
        <IonRippleEffect />
      </button>
    </div>
  );
});
