import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { GiftTransaction } from '@app/data/models/gift_model';
import type { DiamondTransaction, GatewayTransactions, WWithdraw } from '@app/data/models/wallet_model';
import type { PagedResult } from '@app/data/providers/api_result';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { registry } from '@framework';

/** The wallet's histories (the gift transactions among them): one paged list each, told apart by their rows. */
export type WalletHistoryRow =
  | { kind: 'diamond'; record: DiamondTransaction }
  | { kind: 'gateway'; record: GatewayTransactions }
  | { kind: 'withdraw'; record: WWithdraw }
  | { kind: 'gift'; record: GiftTransaction };

export type WalletHistoryKind = WalletHistoryRow['kind'];

async function rowsOf<T, K extends WalletHistoryKind>(
  kind: K,
  result: Promise<PagedResult<T>>,
): Promise<PagedResult<WalletHistoryRow>> {
  const page = await result;
  return { ...page, list: page.list.map((record) => ({ kind, record }) as WalletHistoryRow) };
}

const FETCH: Record<WalletHistoryKind, (page: number) => Promise<PagedResult<WalletHistoryRow>>> = {
  diamond: (page) => rowsOf('diamond', WalletRepository.fetchDiamondTransactions(page)),
  gateway: (page) => rowsOf('gateway', WalletRepository.fetchGatewayTransactions(page)),
  withdraw: (page) => rowsOf('withdraw', WalletRepository.fetchWithdraws(page)),
  gift: (page) => rowsOf('gift', WalletRepository.fetchGiftTransactions(page)),
};

/** One wallet history; page 1 loads when its screen opens, later pages at the end of the list. */
export class WalletHistoryController {
  readonly list: PagedList<WalletHistoryRow>;

  constructor(readonly kind: WalletHistoryKind) {
    this.list = new PagedList({ fetchPage: FETCH[kind], initialState: PageState.loading, firstPageFailure: 'clear' });
  }

  fetchTransactions(): Promise<void> {
    return this.list.load();
  }

  fetchMoreTransactions(): Promise<void> {
    return this.list.loadMore();
  }
}

/** The history its route registered for the kind. */
export function walletHistoryOf(kind: WalletHistoryKind): WalletHistoryController {
  return registry.find(WalletHistoryController, kind);
}
