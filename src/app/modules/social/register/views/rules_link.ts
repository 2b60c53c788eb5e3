import { OnBoardingController } from '@app/modules/social/on_boarding/controllers/on_boarding_controller';
import { registry } from '@framework';

/** The rules-and-privacy sheet of on-boarding, whose controller is found or made for it. */
export function openRulesAndPrivacy(): Promise<void> {
  return registry.findOrPut(OnBoardingController).showRulesAndPrivacy();
}
