import { SelectContactController } from '@app/modules/direct/contacts/controllers/select_contact_controller';
import { type RouteModule, registry, useController } from '@framework';
import { observer } from 'mobx-react-lite';
import { NewGroupController } from './controllers/group/new_group_controller';
import { ChatNewGroupStep1View, ChatNewGroupStep2View } from './views/info/new_group_views';

const Step1 = observer(function Step1() {
  return <ChatNewGroupStep1View group={useController(NewGroupController)} />;
});
const Step2 = observer(function Step2() {
  return <ChatNewGroupStep2View group={useController(NewGroupController)} />;
});

/** "/chat-new-group-step1": the contact picker's users are handed over as the candidates. */
export const newGroupStep1Route: RouteModule = {
  page: () => <Step1 />,
  binding: {
    dependencies: () => {
      void registry.findOrPut(NewGroupController).takeContacts(registry.findOrPut(SelectContactController));
    },
  },
};

/** "/chat-new-group-step2": the same controller, with the choice of step 1. */
export const newGroupStep2Route: RouteModule = {
  page: () => <Step2 />,
  binding: { dependencies: () => void registry.findOrPut(NewGroupController) },
};
