import { systemAlertController } from './controllers/system_alert_controller';

/** The public system alerts not seen yet: the badge of the menu's profile tab and of the own profile's alerts. */
export function publicAlertCount(): number {
  return systemAlertController().publicCount;
}
