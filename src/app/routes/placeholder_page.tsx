import { appBarWidget } from '@app/widgets/app_bars';
import { appNavigator, type RouteModule, usePageEntryId } from '@framework';
import { IonContent, IonPage } from '@ionic/react';

/**
 * Shown for a route whose feature is not built yet: the screen's name in an app bar whose back
 * arrow leaves it (a phone without a system back must not be stuck), and the route's name.
 */
export function PlaceholderPage({ page }: { page: string }) {
  const id = usePageEntryId();
  const route = (id ? appNavigator.entryById(id)?.name : undefined) ?? '';
  return (
    <IonPage data-testid="placeholder-page">
      {appBarWidget(page)}
      <IonContent>
        <div className="placeholder-page">
          <code dir="ltr">{route}</code>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Stands in for a tab page of the menu whose feature is not built yet. */
export function PlaceholderTab({ page }: { page: string }) {
  return (
    <div className="placeholder-page" data-testid="placeholder-tab">
      <code dir="ltr">{page}</code>
    </div>
  );
}

/** The chunk of a route whose feature is not built yet. */
export function placeholderRoute<A>(page: string): RouteModule<A> {
  return { page: () => <PlaceholderPage page={page} /> };
}
