import { type RouteModule, registry } from '@framework';
import { WalletHistoryController, type WalletHistoryKind } from './controllers/wallet_history_controller';
import { WalletHistoryView } from './views/wallet_history_view';

function historyRoute(kind: WalletHistoryKind): RouteModule {
  return {
    page: () => <WalletHistoryView kind={kind} />,
    binding: { dependencies: () => void registry.put(new WalletHistoryController(kind), { tag: kind }) },
  };
}

/** "/diamond-transaction", "/wallet-transactions", "/wallet-withdraws", "/gift-transaction": one paged list, four row kinds. */
export const diamondTransactionRoute = historyRoute('diamond');
export const transactionsRoute = historyRoute('gateway');
export const withdrawsRoute = historyRoute('withdraw');
export const giftTransactionRoute = historyRoute('gift');
