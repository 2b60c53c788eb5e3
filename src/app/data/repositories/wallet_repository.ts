import { AppApi } from '@app/core/constants/app_api';
import { appNavigator, registry, type TranslationKey, t } from '@framework';
import { errorSnackBar, successSnackBar } from '@framework/snack_bars';
import { PageState } from '../enums/page_state';
import { Gift, GiftTransaction } from '../models/gift_model';
import { isJsonMap, type JsonMap, parseList, readText, tryParse } from '../models/json_read';
import { Pagination } from '../models/pagination_model';
import { RankCommissionValues } from '../models/rank_commission_model';
import {
  BankCard,
  DiamondPrice,
  DiamondTransaction,
  GatewayTransactions,
  WalletInfo,
  WWithdraw,
} from '../models/wallet_model';
import { SharedDialogsPort } from '../ports/shared_dialogs';
import { dataOf, failedPage, isOk, type PagedResult, pagedResult, pageOf } from '../providers/api_result';
import { getFinalDeviceId } from '../providers/device_identity';
import { type ApiResponse, DioClient, type JsonBody, MultipartForm } from '../providers/dio_client';

export interface WalletInfoResult {
  walletInfo: WalletInfo;
  state: PageState;
}

export interface DiamondBalanceResult {
  data: string;
  state: PageState;
}

export interface DiamondPriceResult {
  /** On failure the default prices, for display only. */
  price: DiamondPrice;
  /** loaded only when the server gave both prices; nothing may be priced from an error. */
  state: PageState;
}

export interface RankCommissionResult {
  RankCommission: RankCommissionValues;
  state: PageState;
}

/** The level-up's refusal, in the service's own words. */
export const LEVEL_UP_REFUSED = 'متاسفانه به اندازه کافی الماس ندارید.';

/** The prices shown while the server's are unknown. */
export const DEFAULT_DIAMOND_BUY_PRICE = 500;
export const DEFAULT_DIAMOND_SELL_PRICE = 400;

function post(url: string, body: JsonBody = {}): Promise<ApiResponse> {
  return new DioClient().post(url, { body });
}

/** The records in "data"."data" and the cursor in "data"."pagination" (the gift lists). */
function nestedPagedResult<T>(res: ApiResponse, read: (map: JsonMap) => T): PagedResult<T> {
  const data = dataOf(res);
  if (!isOk(res) || !isJsonMap(data) || !Array.isArray(data.data)) return failedPage();
  const page = tryParse(Pagination.fromJson, data.pagination) ?? new Pagination();
  return pageOf(parseList(read, data.data), page);
}

const PERSIAN_DIGITS = /[۰-۹٠-٩]/g;

function latinDigits(text: string): string {
  return text.replace(PERSIAN_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** An amount with its integer part grouped by threes ("1,500,000"), then the currency word. */
export function formatTomanAmount(amount: string): string {
  const [whole = '', ...rest] = latinDigits(amount).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${[grouped, ...rest].join('.')} ${t('lblToman')}`;
}

/** The caller's loading dialog closes when it is on top, and nothing else. */
function closeTopDialog(): void {
  const top = appNavigator.top;
  if (top?.kind === 'dialog') appNavigator.removeEntry(top.id);
}

/** The top overlay (a sheet or a dialog) closes; a page under it stays. */
function closeTopOverlay(): void {
  const top = appNavigator.top;
  if (top && top.kind !== 'page') appNavigator.removeEntry(top.id);
}

/** The current screen (whatever is on top) closes; the last page stays. */
function closeTopRoute(): void {
  const top = appNavigator.top;
  if (top) appNavigator.removeEntry(top.id);
}

// The trades share one mapping of their failures.
function tradeResult(res: ApiResponse): boolean {
  if (isOk(res)) return true;
  if (res.statusCode === 400) errorSnackBar(t('lblWalletYourAccountBalanceIsLowerThanNeededAmountToTransaction'));
  else if (res.statusCode === 404) errorSnackBar(t('lblWalletNotAllowedOrNotFound'));
  else errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
  return false;
}

/** The wallet's server operations. */
export class WalletRepository {
  // Lists

  static async fetchDiamondTransactions(page: number): Promise<PagedResult<DiamondTransaction>> {
    return pagedResult(await post(AppApi.urlGetDiamondTransactions, { page }), DiamondTransaction.fromJson);
  }

  static async fetchGiftTransactions(page: number): Promise<PagedResult<GiftTransaction>> {
    return pagedResult(await post(AppApi.urlGetGiftTransactions, { page }), GiftTransaction.fromJson);
  }

  static async fetchGatewayTransactions(page: number): Promise<PagedResult<GatewayTransactions>> {
    return pagedResult(await post(AppApi.urlGetGatewayTransactions, { page }), GatewayTransactions.fromJson);
  }

  static async fetchWithdraws(page: number): Promise<PagedResult<WWithdraw>> {
    return pagedResult(await post(AppApi.urlGetWithdraw, { page }), WWithdraw.fromJson);
  }

  /** The gift catalogue. */
  static async fetchGifts(page: number): Promise<PagedResult<Gift>> {
    return nestedPagedResult(await post(AppApi.urlGetGifts, { page }), Gift.fromJson);
  }

  /** The gifts the user owns. */
  static async fetchMyGifts(page: number): Promise<PagedResult<Gift>> {
    return nestedPagedResult(await post(AppApi.urlGetGiftBalance, { page }), Gift.fromJson);
  }

  /** The gifts that unlock one premium post. */
  static async fetchPremiumGift(postId: number): Promise<PagedResult<Gift>> {
    return nestedPagedResult(await post(AppApi.urlGetPermiumGift, { id: postId }), Gift.fromJson);
  }

  // Reads

  static async getReferralInfo(): Promise<WalletInfoResult> {
    const res = await new DioClient().post(AppApi.urlGetReferralInfo, { body: {} });
    // A 200 without a readable record is a failed load too.
    const walletInfo = isOk(res) ? tryParse(WalletInfo.fromJson, dataOf(res)) : undefined;
    if (walletInfo) return { walletInfo, state: PageState.loaded };
    return { walletInfo: new WalletInfo(), state: PageState.error };
  }

  static async getDiamondBalance(): Promise<DiamondBalanceResult> {
    const res = await new DioClient().post(AppApi.urlGetDiamondBalance, { body: {} });
    if (!isOk(res)) return { data: '0', state: PageState.error };
    // No balance in the answer reads as none, not as the text "null".
    return { data: readText(dataOf(res)) ?? '0', state: PageState.loaded };
  }

  static async getDiamondPrice(): Promise<DiamondPriceResult> {
    const res = await post(AppApi.urlGetDiamondPrice);
    const price = isOk(res) ? tryParse(DiamondPrice.fromJson, dataOf(res)) : undefined;
    if (price?.buy !== undefined && price.sell !== undefined) return { price, state: PageState.loaded };
    return {
      price: new DiamondPrice({ buy: DEFAULT_DIAMOND_BUY_PRICE, sell: DEFAULT_DIAMOND_SELL_PRICE }),
      state: PageState.error,
    };
  }

  /** type 2: every rank (the all-ranks screen); 1: the level screen, plans and gift selling. */
  static async getRankCommissionValues(type: number): Promise<RankCommissionResult> {
    const res = await post(AppApi.urlGetRankCommissionValues, { type });
    const values = isOk(res) ? tryParse(RankCommissionValues.fromJson, dataOf(res)) : undefined;
    if (values) return { RankCommission: values, state: PageState.loaded };
    return { RankCommission: new RankCommissionValues(), state: PageState.error };
  }

  /** The card's owner, bank and account; null when it cannot be looked up. */
  static async verifyCardNumber(cardNumber: string): Promise<BankCard | null> {
    const res = await post(AppApi.urlVerifyCardNumber, { card: cardNumber });
    const card = isOk(res) ? tryParse(BankCard.fromJson, dataOf(res)) : undefined;
    if (card) return card;
    if (res.statusCode === 400) void (await registry.port(SharedDialogsPort)).verifyCardErrorDialog();
    else errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
    return null;
  }

  // Diamond and gift trades

  static async buyDiamond(amount: number): Promise<boolean> {
    return tradeResult(await post(AppApi.urlBuyDiamonds, { amount }));
  }

  static async sellDiamond(amount: number): Promise<boolean> {
    return tradeResult(await post(AppApi.urlSellDiamonds, { amount }));
  }

  static async buyGift(amount: number, giftId: string): Promise<boolean> {
    return tradeResult(await post(AppApi.urlBuyGifts, { amount, id: giftId }));
  }

  static async sellGift(amount: number, giftId: string): Promise<boolean> {
    return tradeResult(await post(AppApi.urlSellGifts, { amount, id: giftId }));
  }

  /**
   * Buys the next level (the server prices it). Null when bought; else the text to show: the
   * connection's message when no answer came, otherwise that the diamonds do not reach.
   */
  static async levelUp(): Promise<string | null> {
    const res = await new DioClient().post(AppApi.levelUpAPI);
    if (isOk(res)) return null;
    if (res.statusCode === undefined && res.statusMessage) return res.statusMessage;
    return LEVEL_UP_REFUSED;
  }

  // Other writes

  /**
   * Buys and sends gifts with the gift sheet's map. The caller has opened the loading dialog; it
   * closes with the answer, and on success the gift sheet under it closes too.
   */
  static async sendGift(body: JsonBody): Promise<void> {
    const res = await post(AppApi.buyAndSend, body);
    closeTopDialog();
    if (isOk(res)) {
      closeTopOverlay();
      successSnackBar(t('lblGiftIsSent'));
    } else if (res.statusCode === 400) {
      errorSnackBar(t('lblYourDiamondsIsNotEnough'));
    } else {
      errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
    }
  }

  static async setReferralId(referral: string): Promise<void> {
    const device = await getFinalDeviceId();
    const res = await post(AppApi.urlSetReferralId, { device, referral });
    if (isOk(res)) {
      closeTopRoute();
      successSnackBar(t('lblReferralCodeIsSubmitted'));
      return;
    }
    const messages: Record<number, TranslationKey> = {
      400: 'lblYourReferralCodeCanOnlyBeUsedByOthers',
      404: 'lblThisReferralCodeWasNotDetectedInSystem',
      406: 'lblTheCodeEnteredIsIncorrect',
      409: 'lblYouHaveAlreadyRegisteredForYourself',
    };
    errorSnackBar(t(messages[res.statusCode ?? 0] ?? 'lblAnErrorOccurredPleaseTryAgain'));
  }

  static async updateWalletData(
    account: string,
    bankName: string,
    card: string,
    firstname: string,
    lastname: string,
    shaba: string,
  ): Promise<boolean> {
    const res = await post(AppApi.urlUpdateReferralBank, {
      firstname,
      lastname,
      bank_name: bankName,
      shaba,
      card,
      account,
    });
    if (isOk(res)) return true;
    errorSnackBar(
      t(res.statusCode === 406 ? 'lblTheEnteredShebaIsAlreadyRegistered' : 'lblAnErrorOccurredPleaseTryAgain'),
    );
    return false;
  }

  /** The answer's status as the wallet screen acts on it: 200, or the failure (500 for any unnamed one). */
  static async createWithdraw(): Promise<number> {
    const res = await post(AppApi.urlCreateWithdraw);
    switch (res.statusCode) {
      case 200:
      case 400:
        return res.statusCode;
      case 402:
        errorSnackBar(t('lblWalletVerificationRequired'));
        return 402;
      case 404:
        errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
        return 404;
      case 406: {
        const minimum = readText(isJsonMap(res.data) ? res.data.message : undefined) ?? '0';
        errorSnackBar(`${t('lblYourWalletBalanceIsLessThanAcceptableForDeposit')} ${formatTomanAmount(minimum)}`);
        return 406;
      }
      case 409:
        errorSnackBar(t('lblReRegisterYourRequestAfterDeposit'));
        return 409;
      default:
        errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
        return 500;
    }
  }

  /** Whether the gateway can be used. The caller has opened the loading dialog; it closes with the answer. */
  static async checkGateway(): Promise<boolean> {
    const res = await post(AppApi.urlCheckGateway, { is_web: 0 });
    closeTopDialog();
    if (isOk(res)) return true;
    errorSnackBar(t('lblCurrentlyItIsNotPossibleToUseThePaymentGateway'));
    return false;
  }

  /**
   * The payment page's address, or the text "false". exchange 0 tops up the money balance,
   * 1 buys diamonds directly.
   */
  static async requestPayment(amount: string, exchange: number): Promise<string> {
    const res = await post(AppApi.urlRequestPayment, { is_web: 0, amount, exchange });
    const data = dataOf(res);
    const url = isOk(res) && isJsonMap(data) ? readText(data.url) : undefined;
    if (url) return url;
    if (res.statusCode === 400) {
      errorSnackBar(t('lblCurrentlyItIsNotPossibleToUseThePaymentGateway'));
    } else {
      // Without a message of the server's (no answer at all, say) the general one.
      const message = isOk(res) ? undefined : readText(isJsonMap(res.data) ? res.data.message : undefined);
      errorSnackBar(message || t('lblAnErrorOccurredPleaseTryAgain'));
    }
    return 'false';
  }

  /**
   * Uploads the recorded verification video (a stored file, or the recording still in memory);
   * its progress goes to the wallet screen.
   */
  static async updateVerificationPhoto(video: string | Blob): Promise<boolean> {
    const image = typeof video === 'string' ? { path: video } : { blob: video, filename: 'verification.webm' };
    const res = await new DioClient().post(AppApi.urlUpdateVerificationPhoto, {
      body: new MultipartForm({ image }),
      uploadVerification: true,
    });
    if (isOk(res)) return true;
    errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
    return false;
  }
}
