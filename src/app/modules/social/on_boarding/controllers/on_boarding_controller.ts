import { appExit } from '@app/core/utils/app_exit';
import { deviceRegion, loadRegionNames, regionName } from '@app/core/utils/device_region';
import { session } from '@app/core/utils/globals';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { registry, translator } from '@framework';
import { action, computed, makeObservable, observable } from 'mobx';
import { openRulesSheet } from '../on_boarding_openers';

export const ON_BOARDING_PAGES = 4;
/** The languages the language dialog offers. */
const DIALOG_LANGUAGES = ['en', 'fa'];

/**
 * What on-boarding's first frame computes, done ahead (the splash, during its pause), in a worker: the
 * platform's names of regions take long to load on a phone. In both of the app's languages, so that
 * the language dialog's choice shows the name at once.
 */
export function prepareOnBoarding(): void {
  loadRegionNames(deviceRegion(), [translator.languageCode, ...DIALOG_LANGUAGES]);
}

/** The picture behind on-boarding, of the theme in use. */
export function onBoardingBackground(): string {
  return session.themeMode === 'light'
    ? 'assets/images/onboarding_background_light.svg'
    : 'assets/images/onboarding_background_dark.svg';
}

/** On-boarding's carousel page, the rules text, and the country the registration reads. */
export class OnBoardingController {
  currentPage = 0;
  /** Two-letter code of the user's country, from the device's region; empty while unknown. */
  detectedCountryCode = deviceRegion();
  /** The rules and privacy HTML as the server sent it; sanitised where it is shown. */
  rulesText = '';
  private rulesRequest = 0;

  constructor() {
    makeObservable(this, {
      currentPage: observable,
      detectedCountryCode: observable,
      detectedCountryName: computed,
      rulesText: observable,
      setCurrentPage: action,
    });
  }

  /** That country's name in the interface language: it changes as soon as the language does. */
  get detectedCountryName(): string {
    return regionName(this.detectedCountryCode, translator.languageCode);
  }

  /** The screen's picture for the theme in use; it changes with the theme. */
  get backgroundPicture(): string {
    return onBoardingBackground();
  }

  setCurrentPage(page: number): void {
    this.currentPage = Math.min(Math.max(page, 0), ON_BOARDING_PAGES - 1);
  }

  /** Fetches the text afresh; the sheet opens at once and shows progress until it arrives. */
  async showRulesAndPrivacy(): Promise<void> {
    void this._getRulesAndPrivacy();
    await openRulesSheet(this);
  }

  async _getRulesAndPrivacy(): Promise<string> {
    const request = ++this.rulesRequest;
    action(() => {
      this.rulesText = '';
    })();
    const html = await SocialRepository.getRulesAndPrivacy();
    // An earlier opening's late answer must not replace the newer one.
    if (html !== undefined && request === this.rulesRequest) {
      action(() => {
        this.rulesText = html;
      })();
    }
    return '';
  }

  /**
   * From the splash, back leaves the application; otherwise it is one back step, which the
   * navigator takes when this answers true (a snack bar on screen has already been closed first).
   */
  onWillPop(from: string): boolean {
    if (from !== 'splash') return true;
    appExit.close();
    return false;
  }
}

/** On-boarding's controller, which also shows the rules and privacy text over any screen. */
export function onBoardingController(): OnBoardingController {
  return registry.appWide(OnBoardingController);
}
