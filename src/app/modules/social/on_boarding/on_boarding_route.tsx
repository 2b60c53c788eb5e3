import { OnBoardingBinding } from './bindings/on_boarding_binding';

export { prepareOnBoarding as prepare } from './controllers/on_boarding_controller';

import { OnBoardingView } from './views/on_boarding_view';

export const page = () => <OnBoardingView />;
export const binding = OnBoardingBinding;
