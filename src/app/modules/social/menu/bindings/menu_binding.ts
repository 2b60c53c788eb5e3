import type { Binding } from '@framework';
import { registry } from '@framework';
import { MainMenuController } from '../controllers/menu_controller';

/** "/menu": the main-menu controller, made at its first lookup and removed with the route. */
export const MenuBinding: Binding = {
  dependencies() {
    registry.lazyPut(MainMenuController);
  },
};
