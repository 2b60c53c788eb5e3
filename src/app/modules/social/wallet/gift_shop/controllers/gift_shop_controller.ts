import { ownAccount } from '@app/data/account/own_account';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { Gift } from '@app/data/models/gift_model';
import type { JsonMap } from '@app/data/models/json_read';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import type { GiftObjectType } from '@app/widgets/kit_ports';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { appNavigator, registry, t } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { successSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { DiamondInfoController } from '../../diamond_info/controllers/diamond_info_controller';
import { MyGiftsController } from '../../my_gifts/controllers/my_gifts_controller';
import { BoundedCount } from '../../shared/bounded_count';
import { affordable, wholeNumber } from '../../shared/wallet_money';

export enum GiftShopType {
  basic = 'basic',
  premiumPost = 'premiumPost',
}

/** The chips of the sending sheet: the counts, then "other" (the free field). */
export const GIFT_COUNT_CHIPS = ['1', '10', '99', '188', '999'] as const;

/** Where a buy dialog was opened: the catalogue, or the premium-gift sheet. */
export type BuyOrigin = 'giftShop' | 'donate';

type Source = { kind: 'catalogue' } | { kind: 'premium'; giftId: number };

/**
 * The one state of every gift catalogue screen: the catalogue page, the buy dialog, the sending
 * sheet and the premium-gift sheets share its list, the selected gift and the counts.
 */
export class GiftShopController {
  private source: Source = { kind: 'catalogue' };
  readonly list = new PagedList<Gift>({
    initialState: PageState.loading,
    fetchPage: (page) =>
      this.source.kind === 'premium'
        ? WalletRepository.fetchPremiumGift(this.source.giftId)
        : WalletRepository.fetchGifts(page),
  });

  /** The gift of the open buy dialog; its diamond price bounds the amount. */
  buying: Gift = new Gift();
  /** How many gifts the buy dialog buys: from 1 to what the balance pays for. */
  readonly counter = new BoundedCount(() => this.affordableMax);
  isBuying = false;

  shopType = GiftShopType.basic;
  readonly customCountController = new TextFieldController('');
  selectedGift: Gift = new Gift();
  giftCount = 1;
  /** The buy-and-send body: the receiver from the opening screen, the gift and count from the sheet. */
  sendBody: JsonMap = {};
  private sending = false;

  /** The premium-gift sheet's entry, which a purchase from it closes. */
  premiumSheet: string | null = null;

  constructor() {
    makeAutoObservable<GiftShopController, 'source' | 'sending'>(
      this,
      {
        list: false,
        counter: false,
        customCountController: false,
        buying: observableRef,
        selectedGift: observableRef,
        sendBody: false,
        source: false,
        sending: false,
        premiumSheet: false,
      },
      { autoBind: true },
    );
  }

  get gifts(): Gift[] {
    return this.list.items;
  }

  get listState(): PageState {
    return this.list.state;
  }

  get pagination() {
    return this.list.page;
  }

  get amount(): number {
    return this.counter.count;
  }

  get amountController(): TextFieldController {
    return this.counter.field;
  }

  // ---- the lists -------------------------------------------------------------------------

  /** Page 1 of the catalogue. Another list shown before (the premium gifts) goes first. */
  fetchGifts(): Promise<void> {
    return this.loadFrom({ kind: 'catalogue' });
  }

  /** The next page of the catalogue; the premium gifts are one page. */
  fetchMoreGifts(): Promise<void> {
    if (this.source.kind !== 'catalogue') return Promise.resolve();
    return this.list.loadMore();
  }

  /** The gifts that unlock a premium post; the first becomes the selected gift. */
  async fetchPermiumGifts(giftId: number): Promise<void> {
    await this.loadFrom({ kind: 'premium', giftId });
    const first = this.list.items[0];
    if (first) this.selectGift(first);
  }

  private loadFrom(source: Source): Promise<void> {
    const same =
      source.kind === this.source.kind &&
      (source.kind === 'catalogue' || (this.source.kind === 'premium' && this.source.giftId === source.giftId));
    this.source = source;
    if (!same) this.list.reset(PageState.loading);
    return this.list.load();
  }

  // ---- buying ----------------------------------------------------------------------------

  private get balance(): string {
    return ownAccount().diamondBalance;
  }

  /** How many of the dialog's gift the balance pays for; undefined while that cannot be told. */
  get affordableMax(): number | undefined {
    return affordable(this.balance, wholeNumber(this.buying.diamond));
  }

  /** Buy is off with a balance of "0", when not one gift is affordable, or with the field empty. */
  get canBuy(): boolean {
    const max = this.affordableMax;
    return this.balance !== '0' && (max === undefined || max >= 1) && this.amountController.text !== '';
  }

  /** The balance has come and does not pay for one of the dialog's gift. */
  get shortOfDiamonds(): boolean {
    if (ownAccount().diamondState !== PageState.loaded) return false;
    return this.balance === '0' || this.affordableMax === 0;
  }

  /** A buy dialog opens: its gift, a count of 1 and a fresh balance. */
  prepareToBuy(gift: Gift): void {
    this.buying = gift;
    this.counter.reset();
    void registry.findOrPut(DiamondInfoController).getDiamondBalance();
  }

  /** Buys from the catalogue; success closes the dialog. */
  async buyGift(gift: Gift, closeDialog: () => void): Promise<boolean> {
    const bought = await this.purchase(gift);
    if (bought) {
      closeDialog();
      successSnackBar(t('lblWalletTransactionDone'));
    }
    return bought;
  }

  /** Buys from the premium-gift sheet; success closes the dialog and the sheet under it. */
  async buyGiftFromDonate(gift: Gift, closeDialog: () => void): Promise<boolean> {
    const bought = await this.purchase(gift);
    // The owned gifts, when their screen is open, show the new count.
    if (registry.isRegistered(MyGiftsController)) await registry.find(MyGiftsController).fetchGifts();
    if (bought) {
      closeDialog();
      const sheet = this.premiumSheet;
      if (sheet !== null) appNavigator.removeEntry(sheet);
      successSnackBar(t('lblWalletTransactionDone'));
    }
    return bought;
  }

  private async purchase(gift: Gift): Promise<boolean> {
    if (this.isBuying || !this.canBuy) return false;
    this.isBuying = true;
    try {
      const bought = await WalletRepository.buyGift(this.amount, gift.id ?? '');
      void registry.findOrPut(DiamondInfoController).getDiamondBalance();
      return bought;
    } finally {
      runInAction(() => {
        this.isBuying = false;
      });
    }
  }

  // ---- sending ---------------------------------------------------------------------------

  /** The receiver of the next send: a profile, post, story or live and its owner. */
  setReceiver(objectId: string | number, objectType: GiftObjectType, userId: number | undefined): void {
    this.sendBody = { type: objectType, desc: 'Donated Gift', object_id: objectId, user_id: userId ?? null };
  }

  /** Each opening of the sending sheet: no gift chosen, a count of 1, page 1 of the catalogue. */
  openSendingSheet(): Promise<void> {
    this.shopType = GiftShopType.basic;
    this.selectedGift = new Gift();
    this.giftCount = 1;
    this.customCountController.clear();
    return this.fetchGifts();
  }

  selectGift(gift: Gift): void {
    this.selectedGift = gift;
  }

  /** A chip's count. */
  setGiftCount(count: number): void {
    this.giftCount = Math.max(1, count);
  }

  /** The free field: digits only; a count below 1 is 1, an empty field keeps the last count. */
  setCustomCount(text: string): void {
    this.customCountController.setText(text);
    const n = wholeNumber(text);
    if (n !== undefined) this.giftCount = Math.max(1, n);
  }

  /** Buys and sends the selected gifts behind the loading dialog; then the own level is reloaded. */
  async sendGift(): Promise<void> {
    this.sendBody.id = this.selectedGift.id ?? null;
    this.sendBody.amount = this.giftCount;
    if (!this.selectedGift.id || this.sending) return;
    this.sending = true;
    try {
      void loadingDialog();
      await WalletRepository.sendGift(this.sendBody);
    } finally {
      this.sending = false;
    }
    await registry.findOrPut(PrivateProfileController).getUserProfileData();
  }
}

/** The gift shop, shared by the catalogue and the gift sheets that other features open. */
export function giftShopController(): GiftShopController {
  return registry.appWide(GiftShopController);
}
