import { OnBoardingBinding } from './bindings/on_boarding_binding';
import { prepareOnBoarding } from './controllers/on_boarding_controller';
import { OnBoardingView, prepareOnBoardingView } from './views/on_boarding_view';

/** On-boarding's first frame, worked out and fetched ahead. */
export function prepare(): void {
  prepareOnBoarding();
  prepareOnBoardingView();
}

export const page = () => <OnBoardingView />;
export const binding = OnBoardingBinding;
