import { ownAccount } from '@app/data/account/own_account';
import type { PageState } from '@app/data/enums/page_state';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { registry } from '@framework';

/** Reloads the diamond balance, which the account store holds for every screen that shows diamonds. */
export class DiamondInfoController {
  get pageState(): PageState {
    return ownAccount().diamondState;
  }

  /** The balance exactly as the server sent it, as text. */
  get diamondBalance(): string {
    return ownAccount().diamondBalance;
  }

  async getDiamondBalance(): Promise<void> {
    const own = ownAccount();
    own.startDiamondLoad();
    own.receiveDiamonds(await WalletRepository.getDiamondBalance());
  }
}

/** The diamond balance's reload, for every screen that shows diamonds. */
export function diamondInfoController(): DiamondInfoController {
  return registry.appWide(DiamondInfoController);
}
