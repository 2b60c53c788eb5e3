import type { RouteModule } from '@framework';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Shown for a route whose feature is not built yet. */
export function PlaceholderPage({ route, page }: { route: string; page: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{page}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="placeholder-page">
          <code>{route}</code>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The chunk of a route whose feature is not built yet. */
export function placeholderRoute(route: string, page: string): RouteModule {
  return { page: () => <PlaceholderPage route={route} page={page} /> };
}
