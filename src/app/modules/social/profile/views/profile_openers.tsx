import { appNavigator } from '@framework';
import { PrivateProfileScreen } from './private_profile_screen';

export { openFollowRequests } from '@app/modules/social/notification/views/follow_requests_screen';
export { openNotificationScreen } from '@app/modules/social/notification/views/notification_screen';

/** The own profile as a page of its own (the menu shows it as its profile tab). */
export function openPrivateProfile(): Promise<unknown> {
  return appNavigator.to(() => <PrivateProfileScreen />, { routeName: 'PrivateProfileScreen' });
}
