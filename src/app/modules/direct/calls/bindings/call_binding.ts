import { type Binding, registry } from '@framework';
import { callController } from '../controllers/call_controller';
import { CallDetailController } from '../controllers/call_detail_controller';
import { CallSelectContactController } from '../controllers/call_select_contact_controller';
import { CreateGroupCallController } from '../controllers/create_group_call_controller';

/** The call routes: the details' entry, and the one app-wide call controller, found or created outside the route. */
export const CallBinding: Binding<unknown> = {
  dependencies() {
    registry.findOrPut(CallDetailController);
    callController();
  },
};

/** The pickers' controllers, found or created app-wide, so that the picks outlive a closing page. */
export const MessengerCallsBinding: Binding<unknown> = {
  dependencies() {
    registry.findOrPut(CallSelectContactController);
    registry.findOrPut(CreateGroupCallController);
    callController();
  },
};
