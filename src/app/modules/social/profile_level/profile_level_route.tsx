import type { User } from '@app/data/models/user_model';
import { type RouteModule, registry } from '@framework';
import { ProfileLevelController } from './controllers/profile_level_controller';
import { ProfileLevelView } from './views/profile_level_view';
import { tutorialSheet } from './views/rank_video_player';

/** "/profile-level" `{ user }`: the shared controller (the menu's, when it made one) shows that user. */
export const profileLevelRoute: RouteModule<{ user: User }> = {
  page: () => <ProfileLevelView />,
  binding: {
    dependencies: ({ user }) => {
      // Shared app-wide: the level screen keeps the last user and table between visits.
      const controller = registry.appWide(ProfileLevelController);
      controller.tutorialSheet = tutorialSheet;
      void controller.show(user);
    },
  },
};
