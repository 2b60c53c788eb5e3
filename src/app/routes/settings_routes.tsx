import { placeholder, route } from './route_rows';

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
  '/HelpScreen': route(() => import('@app/modules/social/setting/help/help_routes').then((m) => m.helpRoute)),
  '/ReportProblemScreen': route(() =>
    import('@app/modules/social/setting/help/help_routes').then((m) => m.reportProblemRoute),
  ),
  '/SupportRequestsScreen': route(() =>
    import('@app/modules/social/setting/help/help_routes').then((m) => m.supportRequestsRoute),
  ),
  '/ReportsScreen': route(() => import('@app/modules/social/setting/help/help_routes').then((m) => m.reportsRoute)),
  '/TicketsScreen': route(() => import('@app/modules/social/setting/help/help_routes').then((m) => m.ticketsRoute)),
  '/bug-report': route(() =>
    import('@app/modules/social/setting/help/report_bug/report_bug_route').then((m) => m.bugReportRoute),
  ),
  '/new-bug-report': route(() =>
    import('@app/modules/social/setting/help/report_bug/report_bug_route').then((m) => m.newBugReportRoute),
  ),

  // Support tickets and their chat.
  '/ContactSupportScreen': route(() =>
    import('@app/modules/social/setting/help/contact_support/contact_support_route').then((m) => m.contactSupportRoute),
  ),
  '/CreateTicketView': route(() =>
    import('@app/modules/social/setting/help/contact_support/contact_support_route').then((m) => m.createTicketRoute),
  ),
  '/TicketChatView': route(() =>
    import('@app/modules/social/setting/help/contact_support/contact_support_route').then((m) => m.ticketChatRoute),
  ),
  '/TicketSendFileView': route(() =>
    import('@app/modules/social/setting/help/contact_support/contact_support_route').then((m) => m.ticketSendFileRoute),
  ),

  '/system-alerts': placeholder('SystemAlertsView'),
};
