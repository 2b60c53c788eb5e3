import { AppConfigService } from '@app/data/services/app_config_service';
import { type Binding, registry } from '@framework';
import { SplashController } from '../controllers/splash_controller';

export const SplashBinding: Binding = {
  dependencies() {
    registry.lazyPut(SplashController);
    // The decision starts as the splash opens, before the app's first render: its requests and its
    // pause run while the first frame is built. The controller runs it once.
    void AppConfigService.initLocale();
    void registry.find(SplashController).handleScreen();
  },
};
