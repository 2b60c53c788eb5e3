import type { RouteModule } from '@framework';
import { PublicProfileScreen } from './views/public_profile_screen';

/** "/public-profile": the page finds the controller that `gotoPublicProfile` registered for it. */
export const publicProfileRoute: RouteModule = { page: () => <PublicProfileScreen /> };
