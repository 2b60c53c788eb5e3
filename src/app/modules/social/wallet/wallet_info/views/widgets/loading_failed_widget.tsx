import { registry } from '@framework';
import { LoadingFailed } from '../../../shared/wallet_parts';
import { WalletInfoController } from '../../controllers/wallet_info_controller';

/** The credit tab's failure view; the referral screen shows it too. */
export function loadingFailed() {
  return <LoadingFailed onRetry={() => registry.findOrPut(WalletInfoController).getReferralInfo()} />;
}
