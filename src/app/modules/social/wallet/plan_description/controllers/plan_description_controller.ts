import {
  openTutorial,
  type TutorialSheet,
  TutorialType,
} from '@app/modules/social/profile_level/controllers/profile_level_controller';
import { RankTable } from '@app/modules/social/profile_level/controllers/rank_table';

/** The earning plans on their own screen, with the own rank's values. */
export class PlanDescriptionController extends RankTable {
  /** Set by the feature's views. */
  tutorialSheet: TutorialSheet | null = null;

  constructor() {
    super(1);
  }

  /** The clip of a plan (0 to 4), behind the loading dialog. */
  getTutorials(index: number): Promise<void> {
    return openTutorial(this.tutorialSheet, index, TutorialType.plans);
  }
}
