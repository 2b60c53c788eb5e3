import { type Binding, registry } from '@framework';
import { SplashController } from '../controllers/splash_controller';

export const SplashBinding: Binding = {
  dependencies() {
    registry.lazyPut(SplashController);
  },
};
