import type { Binding } from '@framework';
import { registerLoginController } from '../controllers/login_controller';

/** "/login" and "/login-2fa" share one controller. */
export const LoginBinding: Binding = {
  dependencies() {
    registerLoginController();
  },
};
