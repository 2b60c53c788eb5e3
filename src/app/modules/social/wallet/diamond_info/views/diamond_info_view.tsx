import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ByPageState, loadingFailed, RefreshArea } from '../../shared/wallet_parts';
import { diamondInfoController } from '../controllers/diamond_info_controller';
import { DiamondView } from './widgets/diamond_view';
import { GiftView } from './widgets/gift_view';

/** The diamonds and gifts tab: reloads the balance when shown. */
export const DiamondInfoView = observer(function DiamondInfoView() {
  const c = diamondInfoController();
  useEffect(() => {
    void c.getDiamondBalance();
  }, [c]);
  return (
    <ByPageState state={c.pageState} failed={loadingFailed(() => c.getDiamondBalance())}>
      {() => (
        <RefreshArea onRefresh={() => c.getDiamondBalance()}>
          <DiamondView />
          <div className="wallet-gap" />
          <GiftView />
        </RefreshArea>
      )}
    </ByPageState>
  );
});
