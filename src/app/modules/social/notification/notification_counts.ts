import { notificationsController } from './controllers/notifications_controller';

/** The notifications not seen yet, as the server counts them ("0" for none): the home bar's badge. */
export function unreadNotificationCount(): string {
  return notificationsController().unreadCount;
}
