import { makeAutoObservable } from 'mobx';
import { PageState } from '../../../../../data/enums/page_state';

/** The money side of the wallet. Its requests arrive with the wallet repository. */
export class WalletInfoController {
  pageState = PageState.initial;
  videoPath = '';
  isUploading = false;
  isRecording = false;
  /** Fraction of the verification video sent, 0 to 1, two decimals. */
  uploadProgress = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async getReferralInfo(): Promise<void> {}
}
