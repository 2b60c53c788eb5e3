import { SplashBinding } from './bindings/splash_binding';
import { SplashView } from './views/splash_view';

export const page = () => <SplashView />;
export const binding = SplashBinding;
