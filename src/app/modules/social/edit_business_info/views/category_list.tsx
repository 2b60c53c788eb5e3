import type { BusinessCategory } from '@app/data/models/user_model';
import { Button } from '@app/widgets/buttons';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { t } from '@framework';
import { IonItem, IonRadio, IonRadioGroup } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import type { BusinessCategoriesController } from '../controllers/business_categories';

/** Loads page 1 of the categories when the screen opens. */
export function useCategoriesOnMount(controller: BusinessCategoriesController): void {
  useEffect(() => {
    void controller.getBusinesses();
  }, [controller]);
}

/** One category with its radio; the rows are drawn one by one, so each holds its own group. */
const CategoryRow = observer(function CategoryRow({
  controller,
  category,
}: {
  controller: BusinessCategoriesController;
  category: BusinessCategory;
}) {
  return (
    <IonRadioGroup
      value={controller.selectedCategory}
      onIonChange={(e) => controller.setSelectedCategory(String(e.detail.value ?? ''))}
    >
      <IonItem className="category-list__row" lines="full">
        <IonRadio value={category.title ?? ''} justify="space-between" labelPlacement="start">
          {category.title}
        </IonRadio>
      </IonItem>
    </IonRadioGroup>
  );
});

/**
 * The categories to choose from, one radio each, under `header`, with their loading, empty and
 * error states and pull to refresh; a failed later page keeps the rows and offers its retry.
 */
export const CategoryList = observer(function CategoryList({
  controller,
  header,
}: {
  controller: BusinessCategoriesController;
  header: ReactNode;
}) {
  const retry = <Button text={t('lblRetry')} width={160} onTap={() => controller.getBusinesses()} />;
  return (
    <PagedListView
      list={controller.list}
      header={header}
      headerWhileLoading
      pullWhenEmpty
      onRefresh={() => controller.getBusinesses()}
      className="editor-content"
      testId="category-list"
      keyOf={(c, i) => c.id ?? c.title ?? i}
      item={(category) => <CategoryRow controller={controller} category={category} />}
      // Nothing to choose from, or nothing came: say so, and offer to ask again.
      empty={
        <div className="category-list__centre category-list__error">
          {emptyList(undefined, t('lblNothingToShow'))}
          {retry}
        </div>
      }
      error={
        <div className="category-list__centre category-list__error">
          <p className="kit-text-body-large">{t('lblAnErrorOccurredPleaseTryAgain')}</p>
          {retry}
        </div>
      }
    />
  );
});
