import { singleLineText, userText } from '@app/core/utils/user_text';
import type { SystemAlert } from '@app/data/models/notification_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, openRoute, showDialog, t, useWillPop } from '@framework';
import { IonCheckbox, IonIcon, IonRippleEffect } from '@ionic/react';
import { close as cross } from 'ionicons/icons';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type PrivateAlertDialogs,
  type SystemAlertController,
  systemAlertController,
} from '../controllers/system_alert_controller';
import './system_alerts.css';

export const ALERT_PLACEHOLDER = 'assets/images/image-ph.png';

function AlertPicture({ image, size }: { image?: string; size: number }) {
  if (!image) return null;
  return (
    <span className="zv-alert-picture">
      <ProgressiveImageWithHeight
        placeholder={ALERT_PLACEHOLDER}
        thumbnail=""
        image={image}
        width={size}
        height={size}
      />
    </span>
  );
}

const PrivateAlertDialog = observer(function PrivateAlertDialog({
  alert,
  controller,
}: {
  alert: SystemAlert;
  controller: SystemAlertController;
}) {
  // Only "lblIUnderstood" closes it.
  useWillPop(() => false);
  const read = controller.isWarningRead;
  return (
    <div className="kit-dialog zv-alert-dialog" data-testid="private-alert">
      {alert.image ? <AlertPicture image={alert.image} size={200} /> : null}
      <h2 className="kit-text-headline-large" dir="auto">
        {singleLineText(alert.title)}
      </h2>
      <p className="kit-dialog__text" dir="auto">
        {userText(alert.description)}
      </p>
      <hr className="kit-dialog__divider" />
      <IonCheckbox
        className="zv-alert-dialog__tick"
        labelPlacement="end"
        justify="start"
        checked={read}
        onIonChange={(e) => controller.setWarningRead(e.detail.checked)}
      >
        {t('lblIHaveReadTheTextOfTheWarningCarefully')}
      </IonCheckbox>
      <hr className="kit-dialog__divider" />
      <button
        type="button"
        className={`zv-alert-dialog__understood ion-activatable${read ? '' : ' zv-alert-dialog__understood--off'}`}
        aria-disabled={!read}
        onClick={() => void controller.dismissPrivateSystemAlert(alert)}
      >
        {t('lblIUnderstood')}
        <IonRippleEffect />
      </button>
      <hr className="kit-dialog__divider" />
      <button type="button" className="kit-dialog__button ion-activatable" onClick={() => openRoute('/system-alerts')}>
        {t('lblSeeAllSystemAlerts')}
        <IonRippleEffect />
      </button>
    </div>
  );
});

// Fetched during the splash's pause, the alerts wait for the menu: its entry clears the stack, and
// with it a dialog shown over the splash, which would then count as answered.
const MENU_WAIT_MS = 60_000;

/** The private alerts' dialogs, one entry each, closed by identity once the alert is acknowledged. */
export const privateAlertDialogs: PrivateAlertDialogs = (() => {
  const open = new Map<SystemAlert, string>();
  return {
    ready: () =>
      when(() => appNavigator.entries.some((e) => e.name === '/menu'), { timeout: MENU_WAIT_MS }).then(
        () => true,
        () => false,
      ),
    show(alert, controller) {
      const result = showDialog(() => <PrivateAlertDialog alert={alert} controller={controller} />, {
        name: 'privateSystemAlert',
        barrierDismissible: false,
      });
      const top = appNavigator.top;
      if (top) open.set(alert, top.id);
      return result.finally(() => open.delete(alert));
    },
    close(alert) {
      const id = open.get(alert);
      if (id) appNavigator.close(id);
    },
  };
})();

/** A public alert: closing with its cross dismisses it; the back key and a tap outside only close. */
export function systemAlertDialogPublic(alert: SystemAlert): void {
  const controller = systemAlertController();
  controller.setWarningRead(false);
  void showDialog(
    (close) => (
      <div className="kit-dialog zv-alert-dialog" dir="rtl" data-testid="public-alert">
        <div className="zv-alert-dialog__bar">
          <button
            type="button"
            className="kit-icon-button ion-activatable"
            aria-label={t('lblClose')}
            onClick={() => {
              close();
              void controller.dismissPublicSystemAlert();
            }}
          >
            <IonIcon icon={cross} aria-hidden="true" />
          </button>
        </div>
        <h2 className="kit-text-headline-large zv-alert-dialog__title" dir="auto">
          {singleLineText(alert.title)}
        </h2>
        <p className="kit-dialog__text zv-alert-dialog__description" dir="auto">
          {userText(alert.description)}
        </p>
        <hr className="kit-dialog__divider" />
        <div className="zv-alert-dialog__actions">
          {alert.link ? (
            <button
              type="button"
              className="kit-dialog__button zv-muted-button"
              onClick={() => {
                close();
                void UrlLauncher.url(alert.link ?? '');
              }}
            >
              {t('lblOpenLink')}
            </button>
          ) : null}
          <button
            type="button"
            className="kit-dialog__button kit-dialog__button--blue"
            onClick={() => {
              close();
              void openRoute('/system-alerts');
            }}
          >
            {t('lblSeeAllSystemAlerts')}
          </button>
        </div>
      </div>
    ),
    { name: 'publicSystemAlert' },
  );
}

/** The first held public alert over the own profile's header; nothing while none is held. */
export const SystemAlertView = observer(function SystemAlertView() {
  const controller = systemAlertController();
  const alert = controller.publicSystemAlerts[0];
  if (!controller.showPublicSystemAlert || !alert) return null;
  return (
    <div className="zv-alert-banner" dir="rtl" data-testid="alert-banner">
      <button
        type="button"
        className="zv-alert-banner__row ion-activatable"
        onClick={() => systemAlertDialogPublic(alert)}
      >
        <AlertPicture image={alert.image} size={40} />
        <span className="zv-alert-banner__texts">
          <UserLine className="kit-text-headline-small" text={alert.title} />
          <UserLine className="zv-alert-banner__description" text={alert.description} />
        </span>
        <IonRippleEffect />
      </button>
      <button
        type="button"
        className="kit-icon-button ion-activatable zv-alert-banner__close"
        aria-label={t('lblClose')}
        onClick={() => void controller.dismissPublicSystemAlert()}
      >
        <IonIcon icon={cross} aria-hidden="true" />
      </button>
    </div>
  );
});
