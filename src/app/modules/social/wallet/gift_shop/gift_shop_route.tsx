import { type Binding, type RouteModule, registry } from '@framework';
import { GiftShopController } from './controllers/gift_shop_controller';
import { GiftShopView } from './views/gift_shop_view';

/** The catalogue shares its controller with the gift sheets when one is already open. */
export const GiftShopBinding: Binding = {
  dependencies() {
    if (!registry.isRegistered(GiftShopController)) registry.lazyPut(GiftShopController);
  },
};

/** "/gift-shop". */
export const giftShopRoute: RouteModule = { page: () => <GiftShopView />, binding: GiftShopBinding };
