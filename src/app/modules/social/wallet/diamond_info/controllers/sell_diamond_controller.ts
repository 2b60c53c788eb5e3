import { DiamondPrice } from '@app/data/models/wallet_model';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { appNavigator, registry, t } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { wholeNumber } from '../../shared/wallet_money';
import { WalletInfoController } from '../../wallet_info/controllers/wallet_info_controller';
import { DiamondInfoController } from './diamond_info_controller';

/** The sell-diamonds dialog: diamonds back to money at the sell price. */
export class SellDiamondController {
  diamondPrice = new DiamondPrice();
  isLoading = false;
  count = 1;
  diamondBalance = '0';
  readonly countField = new TextFieldController('1');
  isBusy = false;

  constructor() {
    makeAutoObservable(this, { diamondPrice: observableRef, countField: false }, { autoBind: true });
  }

  /** Prices and the balance, which is awaited so that the dialog never shows a stale one. */
  async prepareDiamondToSell(): Promise<void> {
    this.isLoading = true;
    this.count = 1;
    this.countField.setText('1');
    const diamonds = registry.findOrPut(DiamondInfoController);
    const [{ price }] = await Promise.all([WalletRepository.getDiamondPrice(), diamonds.getDiamondBalance()]);
    runInAction(() => {
      this.diamondPrice = price;
      this.diamondBalance = diamonds.diamondBalance;
      this.isLoading = false;
    });
  }

  private get balance(): number | undefined {
    return wholeNumber(this.diamondBalance);
  }

  /** Nothing to sell with a balance of 0. */
  get canSell(): boolean {
    return (this.balance ?? 0) >= 1 && this.count >= 1 && this.countField.text !== '';
  }

  private setCount(count: number): void {
    this.count = count;
    this.countField.setText(String(count));
  }

  incAmount(): void {
    const balance = this.balance;
    if (balance !== undefined && this.count < balance) this.setCount(this.count + 1);
  }

  decAmount(): void {
    if (this.count > 1) this.setCount(this.count - 1);
  }

  setAmount(text: string): void {
    this.countField.setText(text);
    if (text === '') return;
    const n = wholeNumber(text);
    const balance = this.balance;
    if (n === undefined || balance === undefined) return;
    this.setCount(Math.max(1, Math.min(n, balance)));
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
