import { placeholder } from './route_rows';

// Settings, help and support, and the system alerts. A feature replaces its placeholder row by
// `route(…)`; the screens pushed without a name are keyed "/" + their class name.

export const settingsRoutes = {
  '/SettingScreen': placeholder('SettingScreen'),

  // Account.
  '/AccountScreen': placeholder('AccountScreen'),
  '/AccountStatusScreen': placeholder('AccountStatusScreen'),
  '/ManageAccountScreen': placeholder('ManageAccountScreen'),

  // Security, login activity, two-factor login.
  '/SecurityScreen': placeholder('SecurityScreen'),
  '/change-password': placeholder('ChangePasswordView'),
  '/LoginActivityScreen': placeholder('LoginActivityScreen'),
  '/SavedLoginInfoScreen': placeholder('SavedLoginInfoScreen'),
  '/TwoFactorAuthSt1Screen': placeholder('TwoFactorAuthSt1Screen'),
  '/TwoFactorAuthSt2Screen': placeholder('TwoFactorAuthSt2Screen'),

  // Invitations and the about pages.
  '/InviteFriendsScreen': placeholder('InviteFriendsScreen'),
  '/AboutScreen': placeholder('AboutScreen'),
  '/PrivacyPolicyScreen': placeholder('PrivacyPolicyScreen'),
  '/TermsOfUseScreen': placeholder('TermsOfUseScreen'),
  '/AboutUsScreen': placeholder('AboutUsScreen'),

  // Privacy: the post and story menus, the user lists, the blocked users.
  '/PrivacyScreen': placeholder('PrivacyScreen'),
  '/PostScreen': placeholder('PostScreen'),
  '/StoryScreen': placeholder('StoryScreen'),
  '/CloseFriendsScreen': placeholder('CloseFriendsScreen'),
  '/PostMutedUsersScreen': placeholder('PostMutedUsersScreen'),
  '/StoryMutedUsersScreen': placeholder('StoryMutedUsersScreen'),
  '/HideStoryFromScreen': placeholder('HideStoryFromScreen'),
  '/BlockedListScreen': placeholder('BlockedListScreen'),

  // Help: problem reports, what the user submitted, bug reports.
  '/HelpScreen': placeholder('HelpScreen'),
  '/ReportProblemScreen': placeholder('ReportProblemScreen'),
  '/SupportRequestsScreen': placeholder('SupportRequestsScreen'),
  '/ReportsScreen': placeholder('ReportsScreen'),
  '/TicketsScreen': placeholder('TicketsScreen'),
  '/bug-report': placeholder('BugReportView'),
  '/new-bug-report': placeholder('NewBugReportView'),

  // Support tickets and their chat.
  '/ContactSupportScreen': placeholder('ContactSupportScreen'),
  '/CreateTicketView': placeholder('CreateTicketView'),
  '/TicketChatView': placeholder<{ ticketId: number }>('TicketChatView'),
  '/TicketSendFileView': placeholder<{ ticketId: number }>('TicketSendFileView'),

  '/system-alerts': placeholder('SystemAlertsView'),
};
