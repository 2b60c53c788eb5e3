import { type RouteModule, registry } from '@framework';
import { ProfileLevelAllRanksController } from './controllers/profile_level_all_ranks_controller';
import { ProfileLevelAllRanksView } from './views/profile_level_all_ranks_view';

/** "/profile-level-all-ranks": the table of every rank, loaded on each visit. */
export const profileLevelAllRanksRoute: RouteModule = {
  page: () => <ProfileLevelAllRanksView />,
  binding: { dependencies: () => registry.lazyPut(ProfileLevelAllRanksController) },
};
