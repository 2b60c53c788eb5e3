import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { Button } from '@app/widgets/buttons';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { TextFieldWidget, translated } from '@app/widgets/text_fields';
import { t, translator } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReportController } from '../controllers/report_controller';
import './report_view.css';

const reasonRequired = translated((value) => (value === '' ? 'lblReasonRequired' : null));

/** The thirteen reasons; a tap sends, or asks for a text of the user's own. */
export const ReasonSheet = observer(function ReasonSheet({ controller }: { controller: ReportController }) {
  return (
    <div className="kit-sheet-body report-sheet">
      <GrabBar />
      <h2 className="kit-sheet-title kit-text-headline-small">{t('lblReport')}</h2>
      <hr className="kit-sheet-divider kit-sheet-divider--line" />
      <h3 className="report-sheet__why kit-text-title-large">{t('lblWhyAreYouReporting')}</h3>
      <ul className="report-sheet__reasons">
        {controller.reasons.map((reason, index) => (
          <li key={reason}>
            <button
              type="button"
              className="report-sheet__reason ion-activatable kit-text-body-large"
              onClick={() => controller.chooseReason(index)}
            >
              {reason}
              <IonRippleEffect />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/** A reason in the user's words, over the reason list; its back arrow returns to the list. */
export const FreeTextSheet = observer(function FreeTextSheet({ controller }: { controller: ReportController }) {
  const back = translator.textDirection === 'rtl' ? arrowForward : arrowBack;
  const close = useCloseOwnEntry();
  return (
    <form
      className="kit-sheet-body report-sheet"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        controller.sendFreeText();
      }}
    >
      <GrabBar />
      <div className="report-sheet__bar">
        <button
          type="button"
          className="kit-icon-button report-sheet__back"
          aria-label={t('lblBack')}
          onClick={() => close()}
        >
          <IonIcon icon={back} aria-hidden="true" />
        </button>
        <h2 className="kit-text-headline-small">{t('lblReport')}</h2>
      </div>
      <hr className="kit-sheet-divider kit-sheet-divider--line" />
      <div className="report-sheet__field">
        <TextFieldWidget
          title={t('lblHelpUsUnderstandTheProblem')}
          hint={t('lblReason')}
          controller={controller.caption}
          formKey={controller.formKey}
          validator={reasonRequired}
          maxLines={4}
          minLines={4}
        />
      </div>
      <div className="report-sheet__send">
        <Button
          text={t('lblSend')}
          backgroundColor="var(--zv-color-action-fill)"
          textColor="var(--zv-color-white)"
          onTap={() => controller.sendFreeText()}
        />
      </div>
    </form>
  );
});

/** Shows the reasons for what the shared controller holds. */
export async function reportView(): Promise<void> {
  const { reportController } = await import('../controllers/report_controller');
  const c = reportController();
  c.open(c.reportedId, c.type, { rExtra: c.extra });
}
