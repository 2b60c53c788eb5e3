import { type Binding, registry } from '@framework';
import { OnBoardingController } from '../controllers/on_boarding_controller';

export const OnBoardingBinding: Binding = {
  dependencies() {
    registry.lazyPut(OnBoardingController);
  },
};
