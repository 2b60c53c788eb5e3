import type { RouteModule } from '@framework';
import { PrivateProfileScreen } from './views/private_profile_screen';

/** "/PrivateProfileScreen": the own profile as a page of its own. */
export const privateProfileRoute: RouteModule = { page: () => <PrivateProfileScreen /> };

/** The own profile as the menu shows it, in its profile tab. */
export const privateProfileTab = () => <PrivateProfileScreen />;
