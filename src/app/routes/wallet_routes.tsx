import { route } from './route_rows';

// The wallet's screens come in a few chunks: the wallet screen, the top-up and verification, the
// histories and the referral codes.
const walletView = () => import('@app/modules/social/wallet/wallet_view/wallet_view_route');
const walletInfo = () => import('@app/modules/social/wallet/wallet_info/wallet_info_route');
const histories = () => import('@app/modules/social/wallet/transactions/transactions_route');
const inviteFriends = () => import('@app/modules/social/wallet/invite_friends/invite_friends_route');
const giftShop = () => import('@app/modules/social/wallet/gift_shop/gift_shop_route');
const myGifts = () => import('@app/modules/social/wallet/my_gifts/my_gifts_route');
const profileLevel = () => import('@app/modules/social/profile_level/profile_level_route');
const planDescription = () => import('@app/modules/social/wallet/plan_description/plan_description_route');
const allRanks = () => import('@app/modules/social/profile_level_all_ranks/profile_level_all_ranks_route');

// The wallet, gifts, levels and ranks. The screens pushed without a name are keyed
// "/" + their class name.

export const walletRoutes = {
  '/wallet-view': route(() => walletView().then((m) => m.walletViewRoute)),
  '/IncreaseAccountCreditView': route(() => walletInfo().then((m) => m.increaseAccountCreditRoute)),
  '/invite-friends': route(() => inviteFriends().then((m) => m.inviteFriendsRoute)),
  '/plan-description': route(() => planDescription().then((m) => m.planDescriptionRoute)),
  '/wallet-transactions': route(() => histories().then((m) => m.transactionsRoute)),
  '/wallet-withdraws': route(() => histories().then((m) => m.withdrawsRoute)),
  '/wallet-verify-user': route(() => walletInfo().then((m) => m.userVerificationRoute)),
  '/diamond-transaction': route(() => histories().then((m) => m.diamondTransactionRoute)),
  '/profile-level': route(() => profileLevel().then((m) => m.profileLevelRoute)),
  '/profile-level-all-ranks': route(() => allRanks().then((m) => m.profileLevelAllRanksRoute)),
  '/gift-shop': route(() => giftShop().then((m) => m.giftShopRoute)),
  '/gift-transaction': route(() => histories().then((m) => m.giftTransactionRoute)),
  '/my-gifts': route(() => myGifts().then((m) => m.myGiftsRoute)),
};
