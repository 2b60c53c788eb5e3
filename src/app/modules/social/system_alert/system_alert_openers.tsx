import { registry } from '@framework';
import { PrivateAlertDialogsPort, SystemAlertController } from './controllers/system_alert_controller';
import { privateAlertDialogs } from './views/system_alert_dialogs';

export { SystemAlertView, systemAlertDialogPublic } from './views/system_alert_dialogs';

/** The start-up chain of private alerts, each a blocking dialog; not waited for. */
export function startPrivateSystemAlerts(): Promise<void> {
  registry.provide(PrivateAlertDialogsPort, () => privateAlertDialogs);
  return registry.findOrPut(SystemAlertController).fetchPrivateSystemAlerts();
}
