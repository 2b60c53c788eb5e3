import type { RouteModule } from '@framework';
import { EditLinkScreen } from './views/edit_link_screen';
import { EditProfileScreen } from './views/edit_profile_screen';

// The editor's screens over `EditProfileController`, which fills them before it opens them.

/** "/EditProfileScreen": the own profile's editor. */
export const editProfileRoute: RouteModule = { page: () => <EditProfileScreen /> };

/** "/EditLinkScreen": the link and its label. */
export const editLinkRoute: RouteModule = { page: () => <EditLinkScreen /> };
