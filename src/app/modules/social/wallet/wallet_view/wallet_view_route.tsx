import type { RouteModule } from '@framework';
import { WalletViewBinding } from './bindings/wallet_view_binding';
import { WalletViewView } from './views/wallet_view_view';

/** "/wallet-view": the two tabs. */
export const walletViewRoute: RouteModule = { page: () => <WalletViewView />, binding: WalletViewBinding };
