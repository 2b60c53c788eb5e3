import { type Binding, registry } from '@framework';
import { RegisterController } from '../controllers/register_controller';

/** Every registration route shares the one controller; the first step's route creates it. */
export class RegisterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RegisterController);
  }
}
