import type { User } from '@app/data/models/user_model';
import { placeholder } from './route_rows';

// The wallet, gifts, levels and ranks. A feature replaces its placeholder row by `route(…)`; the
// screens pushed without a name are keyed "/" + their class name.

export const walletRoutes = {
  '/wallet-view': placeholder('WalletViewView'),
  '/IncreaseAccountCreditView': placeholder('IncreaseAccountCreditView'),
  '/invite-friends': placeholder('InviteFriendsView'),
  '/plan-description': placeholder('PlanDescriptionView'),
  '/wallet-transactions': placeholder('TransactionsView'),
  '/wallet-withdraws': placeholder('WithdrawsView'),
  '/wallet-verify-user': placeholder('UserVerificationScreen'),
  '/diamond-transaction': placeholder('DiamondTransactionView'),
  '/profile-level': placeholder<{ user: User }>('ProfileLevelView'),
  '/profile-level-all-ranks': placeholder('ProfileLevelAllRanksView'),
  '/gift-shop': placeholder('GiftShopView'),
  '/gift-transaction': placeholder('GiftTransactionView'),
  '/my-gifts': placeholder('MyGiftsView'),
};
