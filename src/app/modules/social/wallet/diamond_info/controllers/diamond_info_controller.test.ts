import { ownAccount } from '@app/data/account/own_account';
import { PageState } from '@app/data/enums/page_state';
import { startStandIn } from '@test/stand_in';
import { describe, expect, it } from 'vitest';
import { DiamondInfoController } from './diamond_info_controller';

const stand = startStandIn();
const backend = {
  get control() {
    return stand.backend.control;
  },
};

describe('DiamondInfoController', () => {
  it('keeps the balance text and the state of the last load', async () => {
    const controller = new DiamondInfoController();
    backend.control.once('get-diamond-balance', { data: 77 });
    await controller.getDiamondBalance();
    expect([controller.diamondBalance, controller.pageState]).toEqual(['77', PageState.loaded]);
    backend.control.once('get-diamond-balance', { status: 404 });
    await controller.getDiamondBalance();
    expect([controller.diamondBalance, controller.pageState]).toEqual(['0', PageState.error]);
  });

  it("the balance is the account's: every reader shows what the last load brought", async () => {
    backend.control.once('get-diamond-balance', { data: 340 });
    await new DiamondInfoController().getDiamondBalance();
    expect([ownAccount().diamondBalance, new DiamondInfoController().diamondBalance]).toEqual(['340', '340']);
  });
});
