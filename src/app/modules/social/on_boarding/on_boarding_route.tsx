import { OnBoardingBinding } from './bindings/on_boarding_binding';
import { OnBoardingView } from './views/on_boarding_view';

export { prepareOnBoarding as prepare } from './controllers/on_boarding_controller';

export const page = () => <OnBoardingView />;
export const binding = OnBoardingBinding;
