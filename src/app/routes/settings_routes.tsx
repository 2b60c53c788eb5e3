import { placeholder } from './route_rows';

// Settings, help and support, and the system alerts. A feature replaces its placeholder row by
// `route(…)`; the screens pushed without a name are keyed "/" + their class name.

export const settingsRoutes = {
  '/SettingScreen': placeholder('SettingScreen'),
  '/AccountScreen': placeholder('AccountScreen'),
  '/CloseFriendsScreen': placeholder('CloseFriendsScreen'),
  '/StoryScreen': placeholder('StoryScreen'),
  '/change-password': placeholder('ChangePasswordView'),
  '/ContactSupportScreen': placeholder('ContactSupportScreen'),
  '/bug-report': placeholder('BugReportView'),
  '/new-bug-report': placeholder('NewBugReportView'),
  '/system-alerts': placeholder('SystemAlertsView'),
};
