import { type Binding, registry } from '@framework';
import { RegisterTarnelController } from '../controllers/register_tarnel_controller';

/** The three partner routes share one controller; the one the login made is kept. */
export class RegisterTarnelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RegisterTarnelController);
  }
}
