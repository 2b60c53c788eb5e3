import { PageState } from '@app/data/enums/page_state';
import { RankCommissionValues } from '@app/data/models/rank_commission_model';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import {
  openTutorial,
  type TutorialSheet,
  TutorialType,
} from '@app/modules/social/profile_level/controllers/profile_level_controller';
import { action, makeObservable, observable, observableRef } from 'mobx';

/** The earning plans on their own screen, with the own rank's values. */
export class PlanDescriptionController {
  tableState: PageState = PageState.loading;
  rankCommission: RankCommissionValues = new RankCommissionValues();
  /** Set by the feature's views. */
  tutorialSheet: TutorialSheet | null = null;

  constructor() {
    makeObservable<PlanDescriptionController, 'apply'>(this, {
      tableState: observable,
      rankCommission: observableRef,
      apply: action,
    });
  }

  /** Loads the own rank's table; with loads overlapping, the last answer is shown. */
  async getRankCommissionValues(): Promise<void> {
    this.apply(PageState.loading);
    const answer = await WalletRepository.getRankCommissionValues(1);
    this.apply(answer.state, answer.RankCommission);
  }

  /** The clip of a plan (0 to 4), behind the loading dialog. */
  getTutorials(index: number): Promise<void> {
    return openTutorial(this.tutorialSheet, index, TutorialType.plans);
  }

  private apply(state: PageState, values?: RankCommissionValues): void {
    if (values) this.rankCommission = values;
    this.tableState = state;
  }
}
