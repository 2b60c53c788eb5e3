import type { RouteModule } from '@framework';
import { route } from './route_rows';

type SettingModule = typeof import('@app/modules/social/setting/setting_routes');

/** A row of the settings tree's one chunk. */
function setting(pick: (m: SettingModule) => RouteModule) {
  return route(() => import('@app/modules/social/setting/setting_routes').then(pick));
}

// Settings, help and support, and the system alerts. The screens pushed without a name
// are keyed "/" + their class name.

export const settingsRoutes = {
  '/SettingScreen': setting((m) => m.settingRoute),

  // Account.
  '/AccountScreen': setting((m) => m.accountRoute),
  '/AccountStatusScreen': setting((m) => m.accountStatusRoute),
  '/ManageAccountScreen': setting((m) => m.manageAccountRoute),

  // Security, login activity, two-factor login.
  '/SecurityScreen': setting((m) => m.securityRoute),
  '/change-password': setting((m) => m.changePasswordRoute),
  '/LoginActivityScreen': setting((m) => m.loginActivityRoute),
  '/SavedLoginInfoScreen': setting((m) => m.savedLoginInfoRoute),
  '/TwoFactorAuthSt1Screen': setting((m) => m.twoFactorStep1Route),
  '/TwoFactorAuthSt2Screen': setting((m) => m.twoFactorStep2Route),

  // Invitations and the about pages.
  '/InviteFriendsScreen': setting((m) => m.inviteFriendsRoute),
  '/AboutScreen': setting((m) => m.aboutRoute),
  '/PrivacyPolicyScreen': setting((m) => m.privacyPolicyRoute),
  '/TermsOfUseScreen': setting((m) => m.termsOfUseRoute),
  '/AboutUsScreen': setting((m) => m.aboutUsRoute),

  // Privacy: the post and story menus, the user lists, the blocked users.
  '/PrivacyScreen': setting((m) => m.privacyRoute),
  '/PostScreen': setting((m) => m.postPrivacyRoute),
  '/StoryScreen': setting((m) => m.storyPrivacyRoute),
  '/CloseFriendsScreen': setting((m) => m.closeFriendsRoute),
  '/PostMutedUsersScreen': setting((m) => m.postMutedUsersRoute),
  '/StoryMutedUsersScreen': setting((m) => m.storyMutedUsersRoute),
  '/HideStoryFromScreen': setting((m) => m.hideStoryFromRoute),
  '/BlockedListScreen': setting((m) => m.blockedListRoute),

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

  '/system-alerts': route(() =>
    import('@app/modules/social/system_alert/system_alerts_routes').then((m) => m.systemAlertsRoute),
  ),
};
