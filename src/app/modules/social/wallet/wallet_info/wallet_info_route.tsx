import type { RouteModule } from '@framework';
import { provideWalletInfoPorts } from './bindings/wallet_info_ports';
import { IncreaseAccountCreditView } from './views/increase_account_credit';
import { UserVerificationScreen } from './views/user_verification_screen';

export { WalletInfoView } from './views/wallet_info_view';

/** "/IncreaseAccountCreditView": the top-up. */
export const increaseAccountCreditRoute: RouteModule = { page: () => <IncreaseAccountCreditView /> };

/** "/wallet-verify-user": the verification video; its upload reports progress to the wallet. */
export const userVerificationRoute: RouteModule = {
  page: () => <UserVerificationScreen />,
  binding: { dependencies: () => provideWalletInfoPorts() },
};
