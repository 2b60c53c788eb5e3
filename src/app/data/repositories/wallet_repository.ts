import { AppApi } from '../../core/constants/app_api';
import { PageState } from '../enums/page_state';
import { readText, tryParse } from '../models/json_read';
import { WalletInfo } from '../models/wallet_model';
import { dataOf, isOk } from '../providers/api_result';
import { DioClient } from '../providers/dio_client';

export interface WalletInfoResult {
  walletInfo: WalletInfo;
  state: PageState;
}

export interface DiamondBalanceResult {
  data: string;
  state: PageState;
}

/** The wallet's server operations. */
export class WalletRepository {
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
}
