import type { User } from '@app/data/models/user_model';
import { type RouteModule, registry } from '@framework';
import { ProfileLevelController } from './controllers/profile_level_controller';
import { provideTutorialSheet } from './profile_level_openers';
import { ProfileLevelView } from './views/profile_level_view';

/** "/profile-level" `{ user }`: the shared controller (the menu's, when it made one) shows that user. */
export const profileLevelRoute: RouteModule<{ user: User }> = {
  page: () => <ProfileLevelView />,
  binding: {
    dependencies: ({ user }) => {
      // Shared app-wide: the level screen keeps the last user and table between visits.
      provideTutorialSheet();
      void registry.appWide(ProfileLevelController).show(user);
    },
  },
};
