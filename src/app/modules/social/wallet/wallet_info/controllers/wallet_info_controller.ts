import { PageState } from '@app/data/enums/page_state';
import { BankCard, WalletInfo } from '@app/data/models/wallet_model';
import type { UploadProgressSink } from '@app/data/ports/upload_progress';
import { type WalletInfoResult, WalletRepository } from '@app/data/repositories/wallet_repository';
import { makeAutoObservable, observableRef } from 'mobx';

/** The money side of the wallet. */
export class WalletInfoController implements UploadProgressSink {
  pageState = PageState.loading;
  /** The last loaded wallet record; an empty one after a failed load. */
  walletInfo = new WalletInfo();
  /** The same record, observed by the bank-card view. */
  shownWalletInfo = new WalletInfo();
  cardLookedUp = false;
  bankCard = new BankCard();
  videoPath = '';
  isUploading = false;
  isRecording = false;
  /** Fraction of the verification video sent, 0 to 1, two decimals. */
  uploadProgress = 0;

  constructor() {
    makeAutoObservable(
      this,
      { walletInfo: observableRef, shownWalletInfo: observableRef, bankCard: observableRef },
      { autoBind: true },
    );
  }

  setUploadProgress(fraction: number): void {
    this.uploadProgress = fraction;
  }

  async getReferralInfo(): Promise<void> {
    this.applyWalletInfo(await WalletRepository.getReferralInfo());
  }

  private applyWalletInfo(answer: WalletInfoResult): void {
    this.walletInfo = answer.walletInfo;
    this.shownWalletInfo = answer.walletInfo;
    // A reload discards a card lookup in progress.
    this.cardLookedUp = false;
    this.bankCard = new BankCard();
    this.pageState = answer.state;
  }
}
