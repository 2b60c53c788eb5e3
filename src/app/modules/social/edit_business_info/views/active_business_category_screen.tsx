import { DialogDivider, DialogFrame, DialogTextButton, openKitDialog } from '@app/widgets/dialogs/dialog_frame';
import { t } from '@framework';
import { observer } from 'mobx-react-lite';
import { type EditBusinessController, editBusinessController } from '../controllers/edit_business_controller';
import { CategoryScreen } from './category_screen_parts';

function switchToBusinessAccountDialog(controller: EditBusinessController): Promise<void> {
  return openKitDialog(
    (close) => (
      <DialogFrame>
        <p className="account-dialog__text kit-text-headline-medium">{t('lblSwitchToABusinessAccount')}</p>
        <p className="account-dialog__desc kit-text-body-medium">{t('lblSwitchToABusinessAccountDesc')}</p>
        <DialogDivider />
        <DialogTextButton
          label={t('lblOk')}
          onTap={() => {
            close();
            return controller.changeAccountType();
          }}
        />
        <DialogDivider />
        <DialogTextButton blue={false} label={t('lblCancel')} onTap={() => close()} />
      </DialogFrame>
    ),
    'switchToBusinessAccount',
    { label: t('lblSwitchToABusinessAccount') },
  );
}

/** Choosing the category of the business the account becomes. */
export const ActiveBusinessCategoryScreen = observer(function ActiveBusinessCategoryScreen() {
  const controller = editBusinessController();
  return (
    <CategoryScreen
      controller={controller}
      onDone={() => {
        if (controller.selectedCategory) return switchToBusinessAccountDialog(controller);
      }}
    />
  );
});
