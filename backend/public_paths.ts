// The only paths answered without a bearer token: sign-up, login and password reset, which the
// client sends before it holds one, and the rules text, which onboarding reads with a plain GET.
// "2fa-login" belongs here too: the client sends it with whatever token it has, usually none,
// and 401 means "invalid code" on that path, so a token check must not answer it.
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  'login',
  '2fa-login',
  'usernameCheck',
  'phoneCheck',
  'emailCheck',
  'requestToken',
  'request-email-verification',
  'register',
  'requestResetPassToken',
  'validateToken',
  'newResetPassword',
  'getRules',
]);
