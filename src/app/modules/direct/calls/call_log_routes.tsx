import { type RouteModule, registry } from '@framework';
import { IonPage } from '@ionic/react';
import { CallBinding, MessengerCallsBinding } from './bindings/call_binding';
import { CreateCallLinkController, JoinCallFromLinkController } from './controllers/call_links';
import { callSelectContactController } from './controllers/call_select_contact_controller';
import { callsController } from './controllers/calls_controller';
import { CallDetailView } from './views/call_detail_view';
import { CreateCallLinkView, JoinCallFromLinkView } from './views/call_link_views';
import { CallSelectContactView, CreateGroupCallView } from './views/call_pickers';
import { CallsView } from './views/calls_view';

// The call log's screens. The messenger's Calls tab shows the same log view, with the log and the
// call picker it opens.
export { callSelectContactController } from './controllers/call_select_contact_controller';
export { callsController } from './controllers/calls_controller';
export { CallsView } from './views/calls_view';

function CallsPage() {
  return (
    <IonPage className="messenger">
      <CallsView onMakeCall={() => void callSelectContactController().open()} />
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

/** "/call-select-contact": the call log's new-call button. */
export const callSelectContactRoute: RouteModule = {
  page: () => <CallSelectContactView />,
  binding: MessengerCallsBinding,
};

/** "/create-group-call": the contact picker's new group call. */
export const createGroupCallRoute: RouteModule = {
  page: () => <CreateGroupCallView />,
  binding: MessengerCallsBinding,
};

/** "/create-call-link": a new link to hand on. */
export const createCallLinkRoute: RouteModule = {
  page: () => <CreateCallLinkView />,
  binding: {
    dependencies() {
      registry.findOrPut(CreateCallLinkController);
    },
  },
};

/** "/join-call-from-link": the room a tapped link names. */
export const joinCallFromLinkRoute: RouteModule = {
  page: () => <JoinCallFromLinkView />,
  binding: {
    dependencies() {
      registry.findOrPut(JoinCallFromLinkController);
    },
  },
};
