import { PageState } from '@app/data/enums/page_state';
import { reloadOwnProfile } from '@app/modules/social/profile/profile_openers';
import { progressButton } from '@app/widgets/buttons';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { LottieView } from '@app/widgets/lottie_view';
import { showDialog, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { levelUpPrice } from '../controllers/level_rules';
import type { ProfileLevelController } from '../controllers/profile_level_controller';

// The dialog speaks the service's own words.
const TITLE = 'ارتقاء سطح فوری';
const NEED_BEFORE = 'برای ارتقا به سطح بالاتر به ';
const NEED_AFTER = ' الماس نیاز دارید. ';
const SUBMIT = 'ارتقا';

const LevelUpDialog = observer(function LevelUpDialog({ controller }: { controller: ProfileLevelController }) {
  const closeDialog = useCloseOwnEntry();
  const price = levelUpPrice(controller.user);
  return (
    <div className="level-up-dialog" data-testid="level-up-dialog" dir="rtl">
      <button type="button" className="level-up-dialog__close" aria-label={t('lblClose')} onClick={() => closeDialog()}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div className="level-up-dialog__content">
        <h2 className="level-up-dialog__title">{TITLE}</h2>
        <LottieView path="assets/animations/level_up2.json" height={40} className="level-up-dialog__animation" />
        <p className="level-up-dialog__price" data-testid="level-up-price">
          {NEED_BEFORE}
          <span className="level-up-dialog__amount">{price}</span>
          {NEED_AFTER}
        </p>
        {progressButton(
          'var(--zv-color-primary)',
          async (animation) => {
            void animation.forward();
            if (controller.levelUpState === PageState.loading) return;
            const failure = await controller.upgradeLevel();
            closeDialog();
            if (failure === null) {
              controller.setProgress(1);
              void reloadOwnProfile();
            } else {
              errorSnackBar(failure);
            }
            void animation.reverse();
          },
          SUBMIT,
          { radius: 10 },
        )}
      </div>
    </div>
  );
});

/** The instant level-up: its price in diamonds and the button that buys it. */
export function showLevelUpDialog(controller: ProfileLevelController): Promise<unknown> {
  return showDialog(<LevelUpDialog controller={controller} />, { name: 'level-up', label: TITLE });
}
