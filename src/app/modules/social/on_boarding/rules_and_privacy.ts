import { onBoardingController } from './controllers/on_boarding_controller';

/** The rules and privacy text in its sheet, over any screen: registering, the own profile's settings. */
export function openRulesAndPrivacy(): Promise<void> {
  return onBoardingController().showRulesAndPrivacy();
}
