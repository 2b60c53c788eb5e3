import { t } from '@framework';
import { IonButtons, IonHeader, IonIcon, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { closeAction } from './close_action';
import { SvgIcon } from './svg_icon';

/** The back arrow of the app bars: it closes the screen. */
export const BackArrow = observer(function BackArrow() {
  return (
    <button type="button" className="kit-icon-button ion-activatable" aria-label={t('lblBack')} onClick={closeAction}>
      <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
});

function AppBar({ title, className, end }: { title: string; className?: string; end?: ReactNode }) {
  return (
    <IonHeader className={`kit-app-bar ion-no-border${className ? ` ${className}` : ''}`}>
      <IonToolbar>
        <IonButtons slot="start">
          <BackArrow />
        </IonButtons>
        <IonTitle className="kit-app-bar__title">
          <h1 className="kit-text-headline-large">{title}</h1>
        </IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}

/** A screen's app bar: its title and a back arrow that closes the screen; `end`, its actions. */
export function appBarWidget(title: string, end?: ReactNode): ReactNode {
  return <AppBar title={title} end={end} />;
}

/** The app bar of the settings screens. */
export function settingAppBarWidget(title: string): ReactNode {
  return <AppBar title={title} className="kit-app-bar--setting" />;
}

/** The sign-in and sign-up app bar: the back arrow and the product logo at the far end. */
export function registerAppBar(): ReactNode {
  return (
    <IonHeader className="kit-app-bar kit-app-bar--register ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <BackArrow />
        </IonButtons>
        <div slot="end" className="kit-register-logo" role="img" aria-label="Zelvor">
          <SvgIcon path="assets/images/zelvor_black.svg" width={85} height={28} color="var(--zv-color-primary-text)" />
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

export interface ActionAppBarProps {
  title?: string;
  /** The leading button: a back arrow or a close cross, with what it does. */
  leading: { icon: 'back' | 'close'; onTap: () => unknown };
  /** The trailing action, named for screen readers. */
  /** `flipRtl`: an arrow that points along the reading direction. */
  action?: { icon: string; label: string; onTap: () => unknown; tone?: 'action' | 'primary'; flipRtl?: boolean };
}

/** A flow step's app bar: a back arrow or a close cross, the title, and one action at the end. */
export const ActionAppBar = observer(function ActionAppBar({ title, leading, action }: ActionAppBarProps) {
  return (
    <IonHeader className="kit-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <button
            type="button"
            className="kit-icon-button ion-activatable"
            aria-label={t(leading.icon === 'back' ? 'lblBack' : 'lblClose')}
            onClick={() => void leading.onTap()}
          >
            <IonIcon
              icon={leading.icon === 'back' ? arrowBack : close}
              flipRtl={leading.icon === 'back'}
              aria-hidden="true"
            />
            <IonRippleEffect type="unbounded" />
          </button>
        </IonButtons>
        {title ? (
          <IonTitle className="kit-app-bar__title">
            <h1 className="kit-text-headline-large">{title}</h1>
          </IonTitle>
        ) : null}
        {action ? (
          <IonButtons slot="end">
            <button
              type="button"
              className={`kit-icon-button kit-icon-button--${action.tone ?? 'action'} ion-activatable`}
              aria-label={action.label}
              onClick={() => void action.onTap()}
            >
              <IonIcon icon={action.icon} flipRtl={action.flipRtl} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
});
