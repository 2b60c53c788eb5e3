import { PageState } from '@app/data/enums/page_state';
import { Button } from '@app/widgets/buttons';
import { bottomLoadingWidget, emptyList } from '@app/widgets/list_state_views';
import { t } from '@framework';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonRadio, IonRadioGroup } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { BusinessCategoriesController } from '../controllers/business_categories';

/** Loads page 1 of the categories when the screen opens. */
export function useCategoriesOnMount(controller: BusinessCategoriesController): void {
  useEffect(() => {
    void controller.getBusinesses();
  }, [controller]);
}

/** The categories to choose from, one radio each, with their loading, empty and error states. */
export const CategoryList = observer(function CategoryList({
  controller,
}: {
  controller: BusinessCategoriesController;
}) {
  const state = controller.categoriesState;
  const list = controller.categories;
  if ((state === PageState.initial || state === PageState.loading) && list.length === 0) {
    return <div className="category-list__centre">{bottomLoadingWidget()}</div>;
  }
  // Nothing to choose from, or nothing came: say so, and offer to ask again.
  if (state === PageState.empty || (state === PageState.error && list.length === 0)) {
    return (
      <div className="category-list__centre category-list__error">
        {state === PageState.empty ? (
          emptyList(undefined, t('lblNothingToShow'))
        ) : (
          <p className="kit-text-body-large">{t('lblAnErrorOccurredPleaseTryAgain')}</p>
        )}
        <Button text={t('lblRetry')} width={160} onTap={() => controller.getBusinesses()} />
      </div>
    );
  }
  const { currentPage, lastPage } = controller.categoriesPagination;
  const more = currentPage !== undefined && lastPage !== undefined && currentPage < lastPage;
  return (
    <>
      <IonRadioGroup
        value={controller.selectedCategory}
        onIonChange={(e) => controller.setSelectedCategory(String(e.detail.value ?? ''))}
      >
        <div className="category-list">
          {list.map((category) => (
            <IonItem key={category.id ?? category.title} className="category-list__row" lines="full">
              <IonRadio value={category.title ?? ''} justify="space-between" labelPlacement="start">
                {category.title}
              </IonRadio>
            </IonItem>
          ))}
        </div>
      </IonRadioGroup>
      {state === PageState.paging ? bottomLoadingWidget() : null}
      {state === PageState.error ? (
        <div className="category-list__retry">
          <Button text={t('lblRetry')} width={160} onTap={() => controller.getMoreBusinesses()} />
        </div>
      ) : null}
      <IonInfiniteScroll
        disabled={!more || state === PageState.error}
        onIonInfinite={(e) => {
          void controller.getMoreBusinesses().finally(() => e.target.complete());
        }}
      >
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
    </>
  );
});
