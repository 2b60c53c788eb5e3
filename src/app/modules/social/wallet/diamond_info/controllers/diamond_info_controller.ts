import { PageState } from '@app/data/enums/page_state';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { makeAutoObservable } from 'mobx';

/** Holder of the diamond balance, which every screen that shows diamonds reads. */
export class DiamondInfoController {
  pageState = PageState.loading;
  /** The balance exactly as the server sent it, as text. */
  diamondBalance = '0';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async getDiamondBalance(): Promise<void> {
    this.pageState = PageState.loading;
    const answer = await WalletRepository.getDiamondBalance();
    this.applyBalance(answer.data, answer.state);
  }

  private applyBalance(balance: string, state: PageState): void {
    this.diamondBalance = balance;
    this.pageState = state;
  }
}
