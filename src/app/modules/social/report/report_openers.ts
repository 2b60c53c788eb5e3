import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { appNavigator } from '@framework';
import { createElement } from 'react';
import type { ReportController } from './controllers/report_controller';

// The report feature's sheets, for its controller; each view loads on first use. Other features
// report through `ReportController.open`.

const options = { ...SHEET_OPTIONS, height: 'auto', isDismissible: true, enableDrag: true } as const;

/** Shows the reasons; resolves with the sheet's entry id once it is on the stack. */
export async function openReasonSheet(controller: ReportController): Promise<string> {
  const { ReasonSheet } = await import('./views/report_view');
  return appNavigator.pushOverlay('bottomSheet', createElement(ReasonSheet, { controller }), {
    ...options,
    name: 'reportView',
  }).id;
}

/** Asks for a reason in the user's words, over the reasons; resolves with the sheet's entry id. */
export async function openFreeTextSheet(controller: ReportController): Promise<string> {
  const { FreeTextSheet } = await import('./views/report_view');
  return appNavigator.pushOverlay('bottomSheet', createElement(FreeTextSheet, { controller }), {
    ...options,
    name: 'typeReportReason',
  }).id;
}
