import { appNavigator, registry } from '@framework';
import { when } from 'mobx';
import {
  openTutorial,
  ProfileLevelController,
  TutorialSheetPort,
  TutorialType,
} from './controllers/profile_level_controller';
import { rankVideoPlayer, tutorialSheet } from './views/rank_video_player';

export { openTutorial, ProfileLevelController, TutorialType } from './controllers/profile_level_controller';
export { EarningPlanPanel } from './views/earning_plan_panel';

/** The clip sheet of the level screens' controllers; the bindings of the screens that show clips call it. */
export function provideTutorialSheet(): void {
  registry.provide(TutorialSheetPort, () => tutorialSheet);
}

// A clip that comes while the splash still shows waits for the menu (whose entry clears the stack),
// and for the start-up's blocking dialogs (the private alerts) to be answered: one under a screen
// it opened (all the alerts) is still to be answered.
const MENU_WAIT_MS = 60_000;

const free = () =>
  appNavigator.entries.some((e) => e.name === '/menu') && !appNavigator.entries.some((e) => e.kind === 'dialog');

/**
 * Waits until the menu shows with no dialog in the stack, and stays so past the current task: one
 * private alert closing and the next opening fall in one task. False when the menu never came
 * (a sign-out, a banned account): the clip waits for the next start.
 */
async function menuIsFree(): Promise<boolean> {
  const until = Date.now() + MENU_WAIT_MS;
  for (;;) {
    try {
      await when(free, { timeout: Math.max(0, until - Date.now()) });
    } catch {
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (free()) return true;
  }
}

/** The menu's start: makes the shared level controller and shows the start-up clip, if the server has one. */
export function startUpTutorial(): Promise<void> {
  registry.appWide(ProfileLevelController);
  return openTutorial(0, TutorialType.startUp, {
    async open(clip, isStartupClip) {
      if (!(await menuIsFree())) return;
      return rankVideoPlayer(clip, isStartupClip);
    },
  });
}
