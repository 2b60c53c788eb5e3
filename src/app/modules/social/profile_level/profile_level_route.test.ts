import { User } from '@app/data/models/user_model';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { planDescriptionRoute } from '../wallet/plan_description/plan_description_route';
import { TutorialSheetPort } from './controllers/profile_level_controller';
import { profileLevelRoute } from './profile_level_route';
import { tutorialSheet } from './views/rank_video_player';

startStandIn();

beforeEach(() => {
  blankRoutes();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  appNavigator.reset();
});

it.each<[string, () => void]>([
  ['the level screen', () => profileLevelRoute.binding?.dependencies({ user: new User({ id: testUsers.reza.id }) })],
  ['the plan screen', () => planDescriptionRoute.binding?.dependencies(undefined)],
])("%s's binding provides the clip sheet", async (_screen, bind) => {
  bind();
  expect(await registry.port(TutorialSheetPort)).toBe(tutorialSheet);
});
