import { walletInfoController } from './controllers/wallet_info_controller';

/** Loads the wallet record again (balance, bank card, referral code), into the account store. */
export function reloadWalletRecord(): Promise<void> {
  return walletInfoController().getReferralInfo();
}
