import { ownAccount } from '@app/data/account/own_account';
import { DiamondPrice } from '@app/data/models/wallet_model';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import type { TextFieldController } from '@app/widgets/text_field_controller';
import { appNavigator, registry, t } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { BoundedCount } from '../../shared/bounded_count';
import { wholeNumber } from '../../shared/wallet_money';
import { WalletInfoController } from '../../wallet_info/controllers/wallet_info_controller';
import { DiamondInfoController } from './diamond_info_controller';

/** The sell-diamonds dialog: diamonds back to money at the sell price. */
export class SellDiamondController {
  diamondPrice = new DiamondPrice();
  isLoading = false;
  diamondBalance = '0';
  /** The count to sell, at most the balance. */
  readonly counter = new BoundedCount(() => wholeNumber(this.diamondBalance));
  isBusy = false;

  constructor() {
    makeAutoObservable(this, { diamondPrice: observableRef, counter: false }, { autoBind: true });
  }

  /** Prices and the balance, which is awaited so that the dialog never shows a stale one. */
  async prepareDiamondToSell(): Promise<void> {
    this.isLoading = true;
    this.counter.reset();
    const diamonds = registry.findOrPut(DiamondInfoController);
    const [{ price }] = await Promise.all([WalletRepository.getDiamondPrice(), diamonds.getDiamondBalance()]);
    runInAction(() => {
      this.diamondPrice = price;
      this.diamondBalance = ownAccount().diamondBalance;
      this.isLoading = false;
    });
  }

  get count(): number {
    return this.counter.count;
  }

  get countField(): TextFieldController {
    return this.counter.field;
  }

  /** Nothing to sell with a balance of 0. */
  get canSell(): boolean {
    return (wholeNumber(this.diamondBalance) ?? 0) >= 1 && this.countField.text !== '';
  }

  incAmount(): void {
    this.counter.inc();
  }

  decAmount(): void {
    this.counter.dec();
  }

  setAmount(text: string): void {
    this.counter.setText(text);
  }

  async sellDiamond(): Promise<void> {
    if (this.isBusy || !this.canSell) return;
    this.isBusy = true;
    const dialog = appNavigator.top;
    try {
      const sold = await WalletRepository.sellDiamond(this.count);
      void registry.findOrPut(DiamondInfoController).getDiamondBalance();
      void registry.findOrPut(WalletInfoController).getReferralInfo();
      if (sold) {
        if (dialog && dialog.kind !== 'page') appNavigator.removeEntry(dialog.id);
        successSnackBar(t('lblWalletTransactionDone'));
      }
    } finally {
      runInAction(() => {
        this.isBusy = false;
      });
    }
  }
}

/** The sell dialog, prepared before it opens. */
export function sellDiamondController(): SellDiamondController {
  return registry.appWide(SellDiamondController);
}
