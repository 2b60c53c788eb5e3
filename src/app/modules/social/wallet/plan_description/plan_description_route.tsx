import { provideTutorialSheet } from '@app/modules/social/profile_level/profile_level_openers';
import { type RouteModule, registry } from '@framework';
import { PlanDescriptionController } from './controllers/plan_description_controller';
import { PlanDescriptionView } from './views/plan_description_view';

/** "/plan-description": the earning plans. */
export const planDescriptionRoute: RouteModule = {
  page: () => <PlanDescriptionView />,
  binding: {
    dependencies: () => {
      provideTutorialSheet();
      registry.lazyPut(PlanDescriptionController);
    },
  },
};
