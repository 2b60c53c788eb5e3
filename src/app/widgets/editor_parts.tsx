import { t } from '@framework';
import {
  IonButtons,
  IonHeader,
  IonIcon,
  IonRippleEffect,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, chevronForward, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { closeAction } from './close_action';
import './editors.css';

/** The flat app bar of the editors: close without saving, the title, and a check mark that saves. */
export const EditorAppBar = observer(function EditorAppBar({
  title,
  onConfirm,
  busy = false,
}: {
  title: string;
  onConfirm?: () => unknown;
  busy?: boolean;
}) {
  return (
    <IonHeader className="editor-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <button
            type="button"
            className="editor-bar__icon ion-activatable"
            aria-label={t('lblClose')}
            onClick={closeAction}
          >
            <IonIcon icon={close} aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
        </IonButtons>
        <IonTitle>
          <h1 className="editor-bar__title kit-text-headline-large">{title}</h1>
        </IonTitle>
        {onConfirm ? (
          <IonButtons slot="end">
            {busy ? (
              <span className="editor-bar__icon" role="status" aria-label={t('lblConfirm')} aria-busy="true">
                <IonSpinner name="circular" className="editor-bar__spinner" />
              </span>
            ) : (
              <button
                type="button"
                className="editor-bar__icon editor-bar__confirm ion-activatable"
                aria-label={t('lblConfirm')}
                onClick={() => void onConfirm()}
              >
                <IonIcon icon={checkmark} aria-hidden="true" />
                <IonRippleEffect type="unbounded" />
              </button>
            )}
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
});

/** A row that leads to another screen: its title, what it holds at the far end, and a chevron. */
export function NavigationRow({
  title,
  trailing,
  onTap,
}: {
  title: string;
  trailing?: ReactNode;
  onTap: () => unknown;
}) {
  return (
    <button type="button" className="editor-row ion-activatable" onClick={() => void onTap()}>
      <span className="editor-row__title kit-text-body-large">{title}</span>
      {trailing ? <span className="editor-row__trailing">{trailing}</span> : null}
      <IonIcon icon={chevronForward} className="editor-row__chevron" flipRtl aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/** A row in the link colour that starts an action. */
export function ActionRow({ title, onTap }: { title: string; onTap: () => unknown }) {
  return (
    <button type="button" className="editor-row editor-row--action ion-activatable" onClick={() => void onTap()}>
      <span className="editor-row__title kit-text-body-large">{title}</span>
      <IonRippleEffect />
    </button>
  );
}

/** A titled switch; the title names it for screen readers. */
export function SwitchRow({ title, on, onChange }: { title: string; on: boolean; onChange: (on: boolean) => unknown }) {
  return (
    <div className="editor-switch">
      <IonToggle
        checked={on}
        justify="space-between"
        labelPlacement="start"
        onIonChange={(e) => {
          if (e.detail.checked !== on) void onChange(e.detail.checked);
        }}
      >
        <span className="kit-text-body-large">{title}</span>
      </IonToggle>
    </div>
  );
}

export function Divider() {
  return <hr className="editor-divider" />;
}
