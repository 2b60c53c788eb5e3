import { registry } from '../../../../../framework';
import { LoginController } from '../../login/controllers/login_controller';

/** Fills the login screen's login name and password, ready to be submitted. */
export function prefillLogin(loginName: string, password: string): void {
  const login = registry.findOrPut(LoginController);
  login.usernameInput.setText(loginName);
  login.passwordInput.setText(password);
}
