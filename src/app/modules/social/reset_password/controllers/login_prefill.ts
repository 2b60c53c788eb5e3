import { LoginController } from '@app/modules/social/login/controllers/login_controller';
import { registry } from '@framework';

/** Fills the login screen's login name and password, ready to be submitted. */
export function prefillLogin(loginName: string, password: string): void {
  const login = registry.findOrPut(LoginController);
  login.usernameInput.setText(loginName);
  login.passwordInput.setText(password);
}
