import { type Binding, registry } from '@framework';
import { callController } from '../controllers/call_controller';
import { CallDetailController } from '../controllers/call_detail_controller';

/** The call routes: the details' entry, and the one app-wide call controller, found or created outside the route. */
export const CallBinding: Binding<unknown> = {
  dependencies() {
    registry.findOrPut(CallDetailController);
    callController();
  },
};
