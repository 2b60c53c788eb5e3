import { type Binding, registry } from '@framework';
import { ResetPasswordController } from '../controllers/reset_password_controller';

/** The four reset routes share one controller, made on first use and gone with the phone step. */
export class ResetPasswordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ResetPasswordController);
  }
}
