import { MENU_PAGES, mainMenuController } from './controllers/menu_controller';

/** Brings the menu's own-profile tab to the front. */
export function showOwnProfileTab(): Promise<void> {
  return mainMenuController().onTap(MENU_PAGES.profile);
}
