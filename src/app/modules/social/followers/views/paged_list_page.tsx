import { PageState } from '@app/data/enums/page_state';
import type { PagedList } from '@app/data/lists/paged_list';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import '@app/modules/social/profile/views/profile.css';

export interface PagedListPageProps<T> {
  appBar: ReactNode;
  list: PagedList<T>;
  /** Page 1 again: the pull and the empty view's retry. */
  reload: () => Promise<unknown>;
  loadMore: () => Promise<unknown>;
  empty: ReactNode;
  /** The empty view can be pulled to reload. */
  emptyPullable?: boolean;
  item: (item: T, index: number) => ReactNode;
  keyOf: (item: T) => string | number;
  testId?: string;
}

function CenteredSpinner() {
  return (
    <div className="zv-centered" role="progressbar" aria-busy="true">
      <IonSpinner name="circular" />
    </div>
  );
}

function hasNextPage<T>(list: PagedList<T>): boolean {
  const { currentPage, lastPage } = list.page;
  return currentPage !== undefined && lastPage !== undefined && currentPage < lastPage;
}

/** A screen over one paged list: spinner, empty view, the rows with pull to refresh and the next page at the end. */
export const PagedListPage = observer(function PagedListPage<T>(props: PagedListPageProps<T>) {
  const { list } = props;
  const state = list.state;
  const showsRows = state === PageState.loaded || state === PageState.paging;
  const pullable = showsRows || ((state === PageState.empty || state === PageState.error) && props.emptyPullable);
  void list.revision;
  return (
    <IonPage data-testid={props.testId}>
      {props.appBar}
      <IonContent>
        {pullable && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              void props.reload().finally(() => e.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {(state === PageState.initial || state === PageState.loading) && <CenteredSpinner />}
        {(state === PageState.empty || state === PageState.error) && props.empty}
        {showsRows && (
          <ul className="zv-rows">
            {list.items.map((item, index) => (
              <li key={props.keyOf(item)} className="zv-rows__row">
                {props.item(item, index)}
              </li>
            ))}
          </ul>
        )}
        {showsRows && (
          <IonInfiniteScroll
            disabled={!hasNextPage(list)}
            onIonInfinite={(e) => {
              void props.loadMore().finally(() => void e.target.complete());
            }}
          >
            <IonInfiniteScrollContent loadingSpinner="circular" />
          </IonInfiniteScroll>
        )}
      </IonContent>
    </IonPage>
  );
}) as <T>(props: PagedListPageProps<T>) => ReactNode;
