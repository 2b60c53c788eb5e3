import { makeAutoObservable } from 'mobx';
import { PageState } from '../../../../../data/enums/page_state';

/** Holder of the diamond balance. Its request arrives with the wallet repository. */
export class DiamondInfoController {
  pageState = PageState.initial;
  balance = '0';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async getDiamondBalance(): Promise<void> {}
}
