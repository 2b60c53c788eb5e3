import { session } from '@app/core/utils/globals';
import { usersList } from '@app/data/models/session_refs';
import { preferences } from '@app/data/services/preferences_store';
import { connectionState, disposeSocket } from '@app/data/services/socket_connection';
import { setInstantTransitions } from '@framework/motion';
import { appNavigator } from '@framework/navigator';
import { registry } from '@framework/registry';
import { snackbars } from '@framework/snackbar_queue';
import { toasts } from '@framework/toast_state';
import { DEFAULT_LOCALE, translator } from '@framework/translator';
import { toJS } from 'mobx';

type SessionValues = Partial<Record<keyof typeof session, unknown>>;

// The session as a fresh process has it, taken before any test changes it.
const freshSession: SessionValues = Object.fromEntries(
  Object.entries(toJS(session)).filter(([key, value]) => typeof value !== 'function' && key !== 'circleRadius'),
);

/**
 * Puts the process back as a fresh start has it, for the next unit or component test: the page
 * stack with its overlays and snack bars, every controller, the realtime connection, the session,
 * the preferences held in memory, the saved-accounts list, the language
 * and instant transitions. Translation tables stay: suites load them once.
 */
export function resetApp(): void {
  appNavigator.reset();
  snackbars.reset();
  toasts.clear();
  registry.reset();
  // Before the session: a changed token would make the old connection reconnect.
  disposeSocket();
  connectionState.setDisconnectedAt(null);
  for (const [key, value] of Object.entries(freshSession)) {
    session.set(key as keyof typeof session, structuredClone(value) as never);
  }
  preferences.reset();
  usersList.clear();
  if (translator.locale !== DEFAULT_LOCALE) translator.setLocale(DEFAULT_LOCALE);
  setInstantTransitions(false);
}
