import type { RouteModule } from '@framework';
import { IonPage } from '@ionic/react';
import { CallBinding } from './bindings/call_binding';
import { callsController } from './controllers/calls_controller';
import { CallDetailView } from './views/call_detail_view';
import { CallsView } from './views/calls_view';

// The call log's screens. The messenger's Calls tab shows the same log view.
export { CallsView } from './views/calls_view';

function CallsPage() {
  return (
    <IonPage className="messenger">
      <CallsView onMakeCall={() => undefined} />
    </IonPage>
  );
}

/** "/calls": the log as a page of its own. */
export const callsRoute: RouteModule = {
  page: () => <CallsPage />,
  binding: {
    dependencies() {
      void callsController().fetchCalls();
    },
  },
};

/** "/call-detail": the entry tapped in the log. */
export const callDetailRoute: RouteModule = { page: () => <CallDetailView />, binding: CallBinding };
