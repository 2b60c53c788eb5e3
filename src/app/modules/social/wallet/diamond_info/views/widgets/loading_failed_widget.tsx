import { registry } from '@framework';
import { LoadingFailed } from '../../../shared/wallet_parts';
import { DiamondInfoController } from '../../controllers/diamond_info_controller';

/** The diamonds tab's failure view. */
export function loadingFailed() {
  return <LoadingFailed onRetry={() => registry.findOrPut(DiamondInfoController).getDiamondBalance()} />;
}
