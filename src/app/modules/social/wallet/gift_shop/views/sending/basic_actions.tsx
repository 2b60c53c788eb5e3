import { ownAccount } from '@app/data/account/own_account';
import { openRoute, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, diamond } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { reloadDiamondBalance } from '../../../diamond_info/diamond_balance';
import { latinDigitsOf } from '../../../shared/wallet_money';
import { GIFT_COUNT_CHIPS, giftShopController } from '../../controllers/gift_shop_controller';

/** The "other" chip, after the counts. */
const OTHER_CHIP = GIFT_COUNT_CHIPS.length + 1;

/** The sheet's foot: the balance (to the wallet), the count chips or the free count, and Send. */
export const BasicActions = observer(function BasicActions() {
  const c = giftShopController();
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [showCustomInputField, setShowCustomInputField] = useState(false);
  useEffect(() => {
    void reloadDiamondBalance();
  }, []);
  const chips = [...GIFT_COUNT_CHIPS, t('lblOther')];
  const handleTabSelection = (id: number) => {
    if (id === OTHER_CHIP) {
      setShowCustomInputField(true);
      return;
    }
    setSelectedIndex(id);
    c.setGiftCount(Number(GIFT_COUNT_CHIPS[id - 1]));
  };
  return (
    <div className="gift-send__actions">
      <button type="button" className="gift-send__balance" onClick={() => void openRoute('/wallet-view')}>
        <IonIcon icon={diamond} aria-hidden="true" />
        <span dir="ltr">{ownAccount().diamondBalance}</span>
        <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
      </button>
      <div className="gift-send__bar-box">
        <div className="gift-send__counts">
          <div
            className={`gift-send__chips${showCustomInputField ? ' gift-send__fade--out' : ''}`}
            inert={showCustomInputField}
          >
            {chips.map((chip, i) => (
              <button
                key={chip}
                type="button"
                className={`gift-send__chip${selectedIndex === i + 1 ? ' gift-send__chip--selected' : ''}`}
                aria-pressed={selectedIndex === i + 1}
                onClick={() => handleTabSelection(i + 1)}
              >
                {chip}
              </button>
            ))}
          </div>
          <div
            className={`gift-send__custom${showCustomInputField ? '' : ' gift-send__fade--out'}`}
            inert={!showCustomInputField}
          >
            <button
              type="button"
              className="gift-send__custom-back"
              aria-label={t('lblBack')}
              onClick={() => setShowCustomInputField(false)}
            >
              <IonIcon icon={chevronBack} flipRtl aria-hidden="true" />
            </button>
            <input
              className="gift-send__custom-field"
              value={c.customCountController.text}
              inputMode="numeric"
              enterKeyHint="done"
              dir="ltr"
              aria-label={t('lblEnterNumber')}
              placeholder={t('lblEnterNumber')}
              onChange={(e) => c.setCustomCount(latinDigitsOf(e.target.value).replace(/\D/g, ''))}
            />
          </div>
        </div>
        <button type="button" className="gift-send__send" onClick={() => void c.sendGift()}>
          {t('lblSend')}
        </button>
      </div>
    </div>
  );
});
