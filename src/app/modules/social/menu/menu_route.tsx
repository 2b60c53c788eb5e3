import type { RouteModule } from '@framework';
import { MenuBinding } from './bindings/menu_binding';
import { MenuView } from './views/menu_view';

export { dropStartedAhead, startAhead } from './controllers/start_up_loads';

/** "/menu": the main menu's page and binding, in their own chunk. */
export const menuRoute: RouteModule = { page: () => <MenuView />, binding: MenuBinding };
