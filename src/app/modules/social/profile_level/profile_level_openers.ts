import { appNavigator, registry } from '@framework';
import { when } from 'mobx';
import { openTutorial, ProfileLevelController, TutorialType } from './controllers/profile_level_controller';
import { rankVideoPlayer, tutorialSheet } from './views/rank_video_player';

export { openTutorial, ProfileLevelController, TutorialType } from './controllers/profile_level_controller';
export { EarningPlanPanel } from './views/earning_plan_panel';
export { tutorialSheet } from './views/rank_video_player';

// A clip that comes while the splash still shows waits for the menu: the menu's entry clears the stack.
const MENU_WAIT_MS = 60_000;

/** The menu's start: makes the shared level controller and shows the start-up clip, if the server has one. */
export function startUpTutorial(): Promise<void> {
  const controller = registry.appWide(ProfileLevelController);
  controller.tutorialSheet = tutorialSheet;
  return openTutorial(
    {
      async open(clip, isStartupClip) {
        await when(() => appNavigator.entries.some((entry) => entry.name === '/menu'), { timeout: MENU_WAIT_MS });
        return rankVideoPlayer(clip, isStartupClip);
      },
    },
    0,
    TutorialType.startUp,
  );
}
