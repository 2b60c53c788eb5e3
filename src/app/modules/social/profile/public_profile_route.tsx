import type { RouteModule } from '@framework';
import { type PublicProfileArguments, registerPublicProfile } from './controllers/public_profile_controller';
import { PublicProfileScreen } from './views/public_profile_screen';

/** "/public-profile": its binding registers the page's controller under the shown user's id. */
export const publicProfileRoute: RouteModule<PublicProfileArguments> = {
  page: () => <PublicProfileScreen />,
  binding: { dependencies: registerPublicProfile },
};
