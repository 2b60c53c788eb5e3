import type { OnBoardingController } from './controllers/on_boarding_controller';

// On-boarding's sheets, for its controller; each view loads on first use. Other features show the
// rules through `OnBoardingController.showRulesAndPrivacy`.

/** The rules and privacy text, with its progress until the text arrives; completes when it closes. */
export async function openRulesSheet(controller: OnBoardingController): Promise<void> {
  const { rulesSheet } = await import('./views/rules_sheet');
  await rulesSheet(controller);
}
