import { PageState } from '@app/data/enums/page_state';
import { RankCommissionValues } from '@app/data/models/rank_commission_model';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { action, makeObservable, observable, observableRef } from 'mobx';

const RANK_RANGES: Readonly<Record<string, string>> = {
  '1': '1 - 10',
  '2': '11 - 20',
  '3': '21 - 30',
  '4': '31 - 40',
  '5': '41 - 50',
  '6': '51 - 60',
  '7': '61 - 70',
  '8': '71 - 80',
  '9': '81 - 90',
  '10': '91 - 100',
};

/** A rank's levels ("1 - 10"); any other text, an absent rank too, is the open top rank. */
export function getRank(rank: string | undefined): string {
  return (rank !== undefined && Object.hasOwn(RANK_RANGES, rank) ? RANK_RANGES[rank] : undefined) ?? '101+';
}

/** The table of every rank; it loads once when the route opens. */
export class ProfileLevelAllRanksController {
  tableState: PageState = PageState.loading;
  rankCommission: RankCommissionValues = new RankCommissionValues();

  constructor() {
    makeObservable<ProfileLevelAllRanksController, 'apply'>(this, {
      tableState: observable,
      rankCommission: observableRef,
      apply: action,
    });
  }

  onInit(): void {
    void this.getRankCommissionValues();
  }

  async getRankCommissionValues(): Promise<void> {
    this.apply(PageState.loading);
    const answer = await WalletRepository.getRankCommissionValues(2);
    this.apply(answer.state, answer.RankCommission);
  }

  private apply(state: PageState, values?: RankCommissionValues): void {
    if (values) this.rankCommission = values;
    this.tableState = state;
  }
}
