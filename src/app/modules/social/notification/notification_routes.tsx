import type { RouteModule } from '@framework';
import { FollowRequestsScreen } from './views/follow_requests_screen';
import { NotificationScreen } from './views/notification_screen';

/** "/NotificationScreen": the account's notifications. */
export const notificationRoute: RouteModule = { page: () => <NotificationScreen /> };

/** "/FollowRequestsScreen": the pending follow requests. */
export const followRequestsRoute: RouteModule = { page: () => <FollowRequestsScreen /> };
