import { type Binding, registry } from '@framework';
import { DiamondInfoController } from '../../diamond_info/controllers/diamond_info_controller';
import { WalletInfoController } from '../../wallet_info/controllers/wallet_info_controller';
import { WalletViewController } from '../controllers/wallet_view_controller';

export const WalletViewBinding: Binding = {
  dependencies() {
    registry.lazyPut(WalletViewController);
    if (!registry.isRegistered(DiamondInfoController)) registry.lazyPut(DiamondInfoController);
    if (!registry.isRegistered(WalletInfoController)) registry.lazyPut(WalletInfoController);
  },
};
