import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { Gift } from '@app/data/models/gift_model';
import { RankCommissionValues } from '@app/data/models/rank_commission_model';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { registry, t } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { BoundedCount } from '../../shared/bounded_count';
import { wholeNumber } from '../../shared/wallet_money';

/** How many of a gift the user owns; 0 when the count is missing. */
export function ownedCount(gift: Gift): number {
  return wholeNumber(gift.amount) ?? 0;
}

/**
 * What the service pays for one gift: its price less the sell commission, counted in hundredths
 * and written with at least one decimal ("95.0", "85.5").
 */
export function sellOffer(price: string | undefined, commission: string | undefined): string {
  const p = BigInt(wholeNumber(price) ?? 0);
  const s = BigInt(wholeNumber(commission) ?? 0);
  const hundredths = p * (100n - s);
  const sign = hundredths < 0n ? '-' : '';
  const abs = hundredths < 0n ? -hundredths : hundredths;
  const whole = abs / 100n;
  const cents = abs % 100n;
  const decimals = cents % 10n === 0n ? String(cents / 10n) : String(cents).padStart(2, '0');
  return `${sign}${whole}.${decimals}`;
}

/** The owned gifts of "/my-gifts" and the sell dialog. */
export class MyGiftsController {
  readonly list = new PagedList<Gift>({
    initialState: PageState.loading,
    fetchPage: (page) => WalletRepository.fetchMyGifts(page),
  });
  rankCommissionValues = new RankCommissionValues();
  sellPageState = PageState.loading;
  /** The gift of the open sell dialog; its owned count bounds the amount. */
  selling: Gift = new Gift();
  readonly counter = new BoundedCount(() => ownedCount(this.selling));
  isSelling = false;

  constructor() {
    makeAutoObservable(
      this,
      { list: false, counter: false, rankCommissionValues: observableRef, selling: observableRef },
      { autoBind: true },
    );
  }

  get gifts(): Gift[] {
    return this.list.items;
  }

  get listState(): PageState {
    return this.list.state;
  }

  get amount(): number {
    return this.counter.count;
  }

  get amountController() {
    return this.counter.field;
  }

  fetchGifts(): Promise<void> {
    return this.list.load();
  }

  fetchMoreGifts(): Promise<void> {
    return this.list.loadMore();
  }

  /** A sell dialog opens: its gift, a count of 1, and the own rank's commission. */
  async prepareToSell(gift: Gift): Promise<void> {
    this.selling = gift;
    this.counter.reset();
    this.sellPageState = PageState.loading;
    const answer = await WalletRepository.getRankCommissionValues(1);
    runInAction(() => {
      this.rankCommissionValues = answer.RankCommission;
      this.sellPageState = answer.state;
    });
  }

  /** The offer for one gift of the dialog, by the first rank's sell commission. */
  get offer(): string {
    return sellOffer(this.selling.price, this.rankCommissionValues.ranks?.[0]?.sell);
  }

  get canSell(): boolean {
    return ownedCount(this.selling) >= 1 && this.amountController.text !== '';
  }

  /** "Max.": all of the gift. */
  setMax(): void {
    this.counter.setText(String(ownedCount(this.selling)));
  }

  /** Sells; the grid reloads whatever the answer, and success closes the dialog. */
  async sellGift(gift: Gift, closeDialog: () => void): Promise<boolean> {
    if (this.isSelling || !this.canSell) return false;
    this.isSelling = true;
    try {
      const sold = await WalletRepository.sellGift(this.amount, gift.id ?? '');
      void this.fetchGifts();
      if (sold) {
        closeDialog();
        successSnackBar(t('lblWalletTransactionDone'));
      }
      return sold;
    } finally {
      runInAction(() => {
        this.isSelling = false;
      });
    }
  }
}

/** The owned gifts, which a purchase in the gift shop reloads. */
export function myGiftsController(): MyGiftsController {
  return registry.appWide(MyGiftsController);
}
