import { PageState } from '@app/data/enums/page_state';
import { startStandIn } from '@test/stand_in';
import { describe, expect, it } from 'vitest';
import { WalletInfoController } from './wallet_info_controller';

const stand = startStandIn();
const backend = {
  get control() {
    return stand.backend.control;
  },
};

describe('WalletInfoController', () => {
  it('replaces both records and drops a card lookup', async () => {
    const controller = new WalletInfoController();
    controller.cardLookedUp = true;
    backend.control.once('getReferralInfo', { data: { refferal_code: 'SARA1' } });
    await controller.getReferralInfo();
    expect(controller.walletInfo.refferal_code).toBe('SARA1');
    expect(controller.shownWalletInfo).toBe(controller.walletInfo);
    expect(controller.cardLookedUp).toBe(false);
    expect(controller.pageState).toBe(PageState.loaded);
    backend.control.once('getReferralInfo', { status: 500 });
    await controller.getReferralInfo();
    expect(controller.walletInfo.refferal_code).toBeUndefined();
    expect(controller.pageState).toBe(PageState.error);
  });
});
