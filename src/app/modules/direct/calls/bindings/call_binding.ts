import type { Binding } from '@framework';
import { callController } from '../controllers/call_controller';

/** The call routes: the one app-wide call controller, found or created outside the route. */
export const CallBinding: Binding<unknown> = {
  dependencies() {
    callController();
  },
};
