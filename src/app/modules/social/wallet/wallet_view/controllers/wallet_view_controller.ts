import { makeAutoObservable } from 'mobx';

/** The wallet screen's tab; it always opens on the diamonds and gifts tab. */
export class WalletViewController {
  tabIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    this.tabIndex = 0;
  }
}
