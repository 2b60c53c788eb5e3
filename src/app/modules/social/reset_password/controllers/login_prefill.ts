// Interim until the login feature lands: the login screen's fields are filled through its controller.
export const loginPrefill: { loginName: string; password: string } = { loginName: '', password: '' };

/** Fills the login screen's login name and password, ready to be submitted. */
export function prefillLogin(loginName: string, password: string): void {
  loginPrefill.loginName = loginName;
  loginPrefill.password = password;
}
