import { type OwnAccount, ownAccount } from '@app/data/account/own_account';
import { PageState } from '@app/data/enums/page_state';
import { BankCard, WalletInfo } from '@app/data/models/wallet_model';
import type { UploadProgressSink } from '@app/data/ports/upload_progress';
import { type WalletInfoResult, WalletRepository } from '@app/data/repositories/wallet_repository';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { appNavigator, registry, t } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { successSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { cardColor, cardLogo } from '../../shared/wallet_money';

/** Before any wallet load: every field unset. */
const noWallet = new WalletInfo();

/** The money side of the wallet: its loads and writes. The record itself is the account store's. */
export class WalletInfoController implements UploadProgressSink {
  /** The card number being edited in the bank-data sheets. */
  readonly cardNumberField = new TextFieldController();
  cardLookedUp = false;
  bankCard = new BankCard();
  /** The card number, digits only, that `bankCard` was looked up for. */
  private lookedUpNumber = '';
  /** The verification camera is recording. */
  recording = false;
  /** The recorded verification video's address (an object URL of the recording in memory); "" for none. */
  videoPath = '';
  /** The recording itself; it never leaves memory. */
  video: Blob | null = null;
  uploading = false;
  savingBankData = false;
  /** Fraction of the verification video sent, 0 to 1, two decimals. */
  uploadProgress = 0;

  constructor() {
    makeAutoObservable(
      this,
      {
        bankCard: observableRef,
        video: observableRef,
        cardNumberField: false,
      },
      { autoBind: true },
    );
  }

  get pageState(): PageState {
    return ownAccount().walletState;
  }

  /** The last loaded wallet record; an empty one after a failed first load. */
  get walletInfo(): WalletInfo {
    return ownAccount().wallet ?? noWallet;
  }

  /** The same record, as the bank-card view reads it. */
  get shownWalletInfo(): WalletInfo {
    return this.walletInfo;
  }

  setUploadProgress(fraction: number): void {
    this.uploadProgress = fraction;
  }

  async getReferralInfo(): Promise<void> {
    const own = ownAccount();
    this.applyWalletInfo(own, await WalletRepository.getReferralInfo());
  }

  private applyWalletInfo(own: OwnAccount, answer: WalletInfoResult): void {
    own.receiveWallet(answer);
    // A reload discards a card lookup in progress.
    this.dropCardLookup();
    if (answer.state === PageState.loaded) this.setData();
  }

  /**
   * The field shows the registered card number, with no lookup: a lookup kept from before was made
   * for another number, and its IBAN must not be saved beside this one.
   */
  setData(): void {
    this.cardNumberField.setText(this.walletInfo.bank_card ?? '');
    this.dropCardLookup();
  }

  private dropCardLookup(): void {
    this.cardLookedUp = false;
    this.bankCard = new BankCard();
    this.lookedUpNumber = '';
  }

  /** A lookup is there and was made for the number the field holds now. */
  get lookupShown(): boolean {
    return this.cardLookedUp && this.lookedUpNumber === digitsOfCard(this.cardNumberField.text);
  }

  async canUseGateway(): Promise<boolean> {
    void loadingDialog();
    return WalletRepository.checkGateway();
  }

  /** Asks for the payment page of a top-up and opens it; the top-up screen closes first. */
  async increaseCredit(amount: string): Promise<void> {
    const { startPayment } = await import('../../shared/payment_page');
    const openPaymentPage = startPayment('credit');
    const address = await WalletRepository.requestPayment(amount, 0);
    if (address === 'false') return;
    const top = appNavigator.top;
    if (await openPaymentPage(address)) {
      if (top) appNavigator.removeEntry(top.id);
    }
  }

  async verifyCardNumber(): Promise<void> {
    const number = this.cardNumberField.text;
    const card = await WalletRepository.verifyCardNumber(number);
    if (!card) return;
    runInAction(() => {
      this.bankCard = card;
      this.cardLookedUp = true;
      this.lookedUpNumber = digitsOfCard(number);
    });
  }

  /**
   * Saves the looked-up bank data; a second tap while a save runs sends nothing, and neither does a
   * lookup made for another number than the field's (the sheet returns to its lookup step).
   */
  async updateWalletData(): Promise<void> {
    if (this.savingBankData) return;
    if (!this.lookupShown) {
      this.dropCardLookup();
      return;
    }
    this.savingBankData = true;
    const top = appNavigator.top;
    try {
      const card = this.bankCard;
      const saved = await WalletRepository.updateWalletData(
        card.account_number ?? '',
        card.bank?.name ?? '',
        this.cardNumberField.text,
        card.owner?.firstName ?? '',
        card.owner?.lastName ?? '',
        card.iban ?? '',
      );
      if (!saved) return;
      if (top && top.kind !== 'page') appNavigator.removeEntry(top.id);
      void this.getReferralInfo();
      successSnackBar(t('lblInformationSuccessfullyRegistered'));
    } finally {
      runInAction(() => {
        this.savingBankData = false;
      });
    }
  }

  /** The status of the request; only 200 closes the sheet with its message. */
  async createWithdraw(): Promise<number> {
    const top = appNavigator.top;
    const status = await WalletRepository.createWithdraw();
    if (status === 200) {
      if (top && top.kind !== 'page') appNavigator.removeEntry(top.id);
      void this.getReferralInfo();
      successSnackBar(t('lblYourWithdrawalRequestSuccessfullySubmitted'));
    }
    return status;
  }

  /** Keeps a new recording in memory; the previous one's address is released. */
  setRecording(video: Blob | null): void {
    if (this.videoPath) URL.revokeObjectURL(this.videoPath);
    this.video = video;
    this.videoPath = video ? URL.createObjectURL(video) : '';
  }

  /** Starts the verification screen afresh: at the camera, nothing recorded. */
  resetVerification(): void {
    this.setRecording(null);
    this.uploading = false;
    this.recording = false;
  }

  async updateVerificationVideo(video: Blob): Promise<void> {
    this.uploadProgress = 0;
    this.uploading = true;
    const top = appNavigator.top;
    try {
      const sent = await WalletRepository.updateVerificationPhoto(video);
      if (!sent) return;
      // Sent: the recording is no longer needed anywhere.
      this.setRecording(null);
      void this.getReferralInfo();
      if (top) appNavigator.removeEntry(top.id);
      successSnackBar(t('lblVerificationVideoSent'));
    } finally {
      runInAction(() => {
        this.uploading = false;
      });
    }
  }

  getCardLogo(): string {
    return cardLogo(this.walletInfo.bank_card);
  }

  getCardColor(): string {
    return cardColor(this.walletInfo.bank_card);
  }
}

function digitsOfCard(text: string): string {
  return text.replaceAll('-', '');
}

/** The wallet's money side and its forms: the wallet screen's binding makes it, or whatever needs it first. */
export function walletInfoController(): WalletInfoController {
  return registry.appWide(WalletInfoController);
}
