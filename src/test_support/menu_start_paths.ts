/** The paths each entry to the menu asks for, in its order (the home feed loads only while it is empty). */
export const MENU_START_PATHS = [
  'userProfile',
  'explore',
  'getNotifications',
  'getFollowRequestsStatics',
  'getSystemAlerts',
  'getConversations',
  'getArchivedConversation',
  'get-tutorials',
] as const;
