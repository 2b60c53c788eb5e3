import { prepareSelectLanguageDialog } from '@app/widgets/dialogs/shared_dialogs';
import { OnBoardingBinding } from './bindings/on_boarding_binding';
import { prepareOnBoarding } from './controllers/on_boarding_controller';
import { OnBoardingView, prepareOnBoardingView } from './views/on_boarding_view';

/** On-boarding's first frame, worked out and fetched ahead. */
export function prepare(): void {
  // The fetches first; the region names then load in a task of their own, apart from this chunk's
  // evaluation, so that neither makes the other a long task.
  prepareOnBoardingView();
  setTimeout(prepareOnBoarding, 0);
}

/** Once its page is drawn ahead: the language dialog it opens with, built ahead over it. */
export function prepareOpening(): void {
  prepareSelectLanguageDialog();
}

export const page = () => <OnBoardingView />;
export const binding = OnBoardingBinding;
