import { SwitchRow } from '@app/widgets/editor_parts';
import { t } from '@framework';
import { observer } from 'mobx-react-lite';
import { changeBusinessController } from '../controllers/change_business_controller';
import { editBusinessController } from '../controllers/edit_business_controller';
import { CategoryScreen } from './category_screen_parts';

/** Changing the category of the business, and whether the profile shows it. */
export const ChangeBusinessCategoryScreen = observer(function ChangeBusinessCategoryScreen() {
  const controller = changeBusinessController();
  const business = editBusinessController();
  return (
    <CategoryScreen
      controller={controller}
      above={
        <SwitchRow
          title={t('lblDisplayOnProfile')}
          on={business.showBusinessNameValue !== 0}
          onChange={(on) => business.changeShowBusinessName(on)}
        />
      }
      onDone={() => controller.changeBusiness()}
    />
  );
});
