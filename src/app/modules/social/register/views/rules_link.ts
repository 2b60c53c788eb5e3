import { registry } from '../../../../../framework';
import { OnBoardingController } from '../../on_boarding/controllers/on_boarding_controller';

/** The rules-and-privacy sheet of on-boarding, whose controller is found or made for it. */
export function openRulesAndPrivacy(): Promise<void> {
  return registry.findOrPut(OnBoardingController).showRulesAndPrivacy();
}
