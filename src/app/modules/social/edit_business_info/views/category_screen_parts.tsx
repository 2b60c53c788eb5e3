import { BlueButton } from '@app/widgets/buttons';
import { EditorAppBar } from '@app/widgets/editor_parts';
import { t } from '@framework';
import { IonFooter, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BusinessCategoriesController } from '../controllers/business_categories';
import { CategoryList, useCategoriesOnMount } from './category_list';
import './business.css';

/** A category screen: the headings, what stands above the list, the list with pull to refresh, and "Done". */
export const CategoryScreen = observer(function CategoryScreen({
  controller,
  above,
  onDone,
}: {
  controller: BusinessCategoriesController;
  above?: ReactNode;
  onDone: () => unknown;
}) {
  useCategoriesOnMount(controller);
  return (
    <IonPage>
      <EditorAppBar title="" />
      <CategoryList
        controller={controller}
        header={
          <div className="category-head">
            <h2 className="editor-heading editor-centred kit-text-title-large">{t('lblSelectCategory1')}</h2>
            <p className="editor-note editor-centred kit-text-body-medium">{t('lblSelectCategory2')}</p>
            {above}
            <hr className="editor-divider" />
            <h3 className="category-head__caption kit-text-headline-small">{t('lblSuggestionsCategories')}</h3>
          </div>
        }
      />
      <IonFooter className="business-footer ion-no-border">
        <div className="business-footer__bar">
          <BlueButton title={t('lblDone')} onTap={onDone} />
        </div>
      </IonFooter>
    </IonPage>
  );
});
