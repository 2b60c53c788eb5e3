import { ownAccount } from '@app/data/account/own_account';
import { DiamondPrice } from '@app/data/models/wallet_model';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { FormKey } from '@app/widgets/form_key';
import type { TextFieldController } from '@app/widgets/text_field_controller';
import { appNavigator, registry, t } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { BoundedCount } from '../../shared/bounded_count';
import { affordable, totalOf, wholeNumber } from '../../shared/wallet_money';
import { WalletInfoController } from '../../wallet_info/controllers/wallet_info_controller';
import { DiamondInfoController } from './diamond_info_controller';

/** The smallest payment the gateway takes, in Toman. */
export const MINIMUM_PAYMENT = 5000;

function reloadBalances(): void {
  void registry.findOrPut(DiamondInfoController).getDiamondBalance();
  void registry.findOrPut(WalletInfoController).getReferralInfo();
}

/** The buy-diamonds sheet: from the money balance, or paid directly through the gateway. */
export class BuyDiamondController {
  diamondPrice = new DiamondPrice();
  isLoading = false;
  moneyBalance = '0';
  tabIndex = 0;
  /** Diamonds to buy from the money balance; its field is shared by both pages. */
  readonly counter = new BoundedCount(() => this.getMaxAmount());
  readonly formKey = new FormKey();
  isBusy = false;

  constructor() {
    makeAutoObservable(this, { diamondPrice: observableRef, counter: false, formKey: false }, { autoBind: true });
  }

  get count(): number {
    return this.counter.count;
  }

  get countField(): TextFieldController {
    return this.counter.field;
  }

  onInit(): void {
    this.tabIndex = 0;
  }

  /** The direct page's amount: the buy price times the count in the field, whole Toman. */
  get paymentAmount(): string {
    return totalOf(this.diamondPrice.buy ?? 0, wholeNumber(this.countField.text) ?? 0);
  }

  async prepareDiamondToBuy(): Promise<void> {
    this.counter.reset();
    this.moneyBalance = '0';
    this.isLoading = true;
    this.formKey.reset();
    const { price } = await WalletRepository.getDiamondPrice();
    const walletInfo = registry.findOrPut(WalletInfoController);
    await walletInfo.getReferralInfo();
    runInAction(() => {
      this.diamondPrice = price;
      this.moneyBalance = ownAccount().moneyBalance ?? '0';
      this.isLoading = false;
    });
  }

  /** The most diamonds the money balance pays for; undefined when the balance or price cannot be read. */
  getMaxAmount(): number | undefined {
    return affordable(this.moneyBalance, this.diamondPrice.buy);
  }

  /** Whether the balance pays for at least one diamond. */
  get canBuy(): boolean {
    return (this.getMaxAmount() ?? 0) >= 1 && this.count >= 1;
  }

  incAmount(): void {
    this.counter.inc();
  }

  decAmount(): void {
    this.counter.dec();
  }

  /** An edit of the asset page's field: the count follows it, kept between 1 and the maximum. */
  setAmount(text: string): void {
    this.counter.setText(text);
  }

  /** The asset page is shown: its count comes from the shared field. */
  showAssetPage(): void {
    this.setAmount(this.countField.text === '' ? '1' : this.countField.text);
  }

  /** Buys `count` diamonds from the money balance. */
  async buyDiamond(): Promise<void> {
    if (this.isBusy || !this.canBuy) return;
    this.isBusy = true;
    const sheet = appNavigator.top;
    try {
      const bought = await WalletRepository.buyDiamond(this.count);
      reloadBalances();
      if (bought) {
        if (sheet && sheet.kind !== 'page') appNavigator.removeEntry(sheet.id);
        successSnackBar(t('lblWalletTransactionDone'));
      }
    } finally {
      runInAction(() => {
        this.isBusy = false;
      });
    }
  }

  /** The direct page's count may be paid: at least one diamond and the gateway's minimum. */
  directAmountError(): 'lblEnterDiamondCount' | 'lblMinimumAmountis5000Toman' | null {
    if (this.countField.text === '') return 'lblEnterDiamondCount';
    const amount = wholeNumber(this.paymentAmount) ?? 0;
    return (wholeNumber(this.countField.text) ?? 0) < 1 || amount < MINIMUM_PAYMENT
      ? 'lblMinimumAmountis5000Toman'
      : null;
  }

  /** Checks the direct page's form (its field then shows why not): the button's spinner starts only after it. */
  canBuyDirect(): boolean {
    return this.formKey.validate() && this.directAmountError() === null;
  }

  /** Pays for the typed count through the gateway; the diamonds come once the bank confirms. */
  async buyDirectDiamond(): Promise<void> {
    if (this.isBusy) return;
    if (!this.canBuyDirect()) return;
    this.isBusy = true;
    const sheet = appNavigator.top;
    try {
      const { startPayment } = await import('../../shared/payment_page');
      const openPaymentPage = startPayment('diamonds');
      const address = await WalletRepository.requestPayment(this.paymentAmount, 1);
      reloadBalances();
      if (address === 'false') return;
      if (await openPaymentPage(address)) {
        if (sheet && sheet.kind !== 'page') appNavigator.removeEntry(sheet.id);
      }
    } finally {
      runInAction(() => {
        this.isBusy = false;
      });
    }
  }
}

/** The buy sheet, prepared before it opens. */
export function buyDiamondController(): BuyDiamondController {
  return registry.appWide(BuyDiamondController);
}
