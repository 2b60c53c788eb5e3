import { PageState } from '@app/data/enums/page_state';
import { RankCommissionValues } from '@app/data/models/rank_commission_model';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * A rank table of one type (1 the own rank, 2 every rank) as a screen shows it. Loads are not
 * guarded: with two overlapping, the answer that arrives last is shown.
 */
export class RankTable {
  tableState: PageState = PageState.loading;
  rankCommission: RankCommissionValues = new RankCommissionValues();

  constructor(private readonly type: 1 | 2) {
    makeObservable<RankTable, 'apply'>(this, {
      tableState: observable,
      rankCommission: observableRef,
      apply: action,
    });
  }

  async getRankCommissionValues(): Promise<void> {
    this.apply(PageState.loading);
    const answer = await WalletRepository.getRankCommissionValues(this.type);
    this.apply(answer.state, answer.RankCommission);
  }

  private apply(state: PageState, values?: RankCommissionValues): void {
    if (values) this.rankCommission = values;
    this.tableState = state;
  }
}
