import { preferences } from '@app/data/services/preferences_store';
import { prefKeys } from '@app/data/services/storage_service';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appNavigator, registry, showToast } from '@framework';
import { makeAutoObservable } from 'mobx';
import { openContinueLiveSheet } from '../menu_openers';
import { startForEntry } from './start_up_loads';

/** The menu's pages by index; 2 is the new-post entry, which opens the media picker instead. */
export const MENU_PAGES = { home: 0, explore: 1, newPost: 2, profile: 4 } as const;
export type MenuIndex = (typeof MENU_PAGES)[keyof typeof MENU_PAGES];

/** The exit hint, in Persian whatever the language. */
export const EXIT_HINT = 'برای خروج دوباره دکمه بازگشت را فشار دهید .';
export const EXIT_WINDOW_MS = 3000;

/** What the menu asks of the platform; tests replace it. */
export const menuPlatform = {
  now: () => Date.now(),
  exitApp: (): void => {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    // An installed web app closes its window; a browser tab may refuse.
    else window.close();
  },
  /** Opens the continue-live sheet; resolves when it closes. */
  continueLiveSheet: (liveName: string): Promise<void> => openContinueLiveSheet(liveName),
};

/** The main menu: the selected tab, the start-up loads of each entry, the exit on a double back. */
export class MainMenuController {
  currentIndex: MenuIndex = MENU_PAGES.home;
  lastBackPress: number | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Runs once when the menu's page is made: the first loads (unless the splash started them), then the paused-live question. */
  async onInitState(): Promise<void> {
    startForEntry();
    await this.checkPausedLive();
  }

  /** Offers to continue the live that was running when the app was closed. */
  async checkPausedLive(): Promise<void> {
    const name = preferences.getString(prefKeys.liveName) ?? 'none';
    if (name === 'none') return;
    await menuPlatform.continueLiveSheet(name);
  }

  /** A tab shows its page; a tap on the tab already shown scrolls its feed to the top. */
  async onTap(index: number): Promise<void> {
    const again = index === this.currentIndex;
    switch (index) {
      case MENU_PAGES.home:
        this.currentIndex = MENU_PAGES.home;
        if (again) registry.findOrPut(HomeController).scrollTop();
        return;
      case MENU_PAGES.explore:
        this.currentIndex = MENU_PAGES.explore;
        if (again) registry.findOrPut(ExplorePostsController).scrollTop();
        return;
      case MENU_PAGES.newPost:
        await appNavigator.toNamed('/select-files');
        return;
      case MENU_PAGES.profile:
        this.currentIndex = MENU_PAGES.profile;
        return;
    }
  }

  /** The menu is never popped: a first back shows the hint, a second one within 3 s closes the app. */
  async handleWillPop(): Promise<boolean> {
    const now = menuPlatform.now();
    if (this.lastBackPress === null || now - this.lastBackPress > EXIT_WINDOW_MS) {
      this.lastBackPress = now;
      // A toast, not a snack bar: back closes a snack bar first, so the second press would never get here.
      showToast(EXIT_HINT, { duration: EXIT_WINDOW_MS });
      return false;
    }
    menuPlatform.exitApp();
    return false;
  }
}

/** The menu's tabs. */
export function mainMenuController(): MainMenuController {
  return registry.appWide(MainMenuController);
}
