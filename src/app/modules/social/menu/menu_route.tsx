import type { RouteModule } from '@framework';
import { MenuBinding } from './bindings/menu_binding';
import { startAhead as startLoadsAhead } from './controllers/start_up_loads';
import { MenuView, prepareMenuView } from './views/menu_view';

export { dropStartedAhead } from './controllers/start_up_loads';

/** The menu's first loads, and what its first frame fetches, before the menu opens (the splash's pause). */
export function startAhead(): void {
  startLoadsAhead();
  prepareMenuView();
}

/** "/menu": the main menu's page and binding, in their own chunk. */
export const menuRoute: RouteModule = { page: () => <MenuView />, binding: MenuBinding };
