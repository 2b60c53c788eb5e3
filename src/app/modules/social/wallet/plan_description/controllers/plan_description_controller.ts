import { openTutorial, TutorialType } from '@app/modules/social/profile_level/controllers/profile_level_controller';
import { RankTable } from '@app/modules/social/profile_level/controllers/rank_table';

/** The earning plans on their own screen, with the own rank's values. */
export class PlanDescriptionController extends RankTable {
  constructor() {
    super(1);
  }

  /** The clip of a plan (0 to 4), behind the loading dialog. */
  getTutorials(index: number): Promise<void> {
    return openTutorial(index, TutorialType.plans);
  }
}
