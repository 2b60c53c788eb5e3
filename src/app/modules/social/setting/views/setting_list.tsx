import { settingAppBarWidget } from '@app/widgets/app_bars';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { SvgIcon } from '@app/widgets/svg_icon';
import { showBottomSheet, type TranslationKey, t } from '@framework';
import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import './setting.css';

/** A settings screen: its app bar and one scrolling list. */
export const SettingPage = observer(function SettingPage({
  title,
  testId,
  children,
}: {
  title: TranslationKey;
  testId: string;
  children: ReactNode;
}) {
  return (
    <IonPage data-testid={testId}>
      {settingAppBarWidget(t(title))}
      <IonContent>
        <div className="zv-setting-list">{children}</div>
      </IonContent>
    </IonPage>
  );
});

export interface SettingRowProps {
  text: TranslationKey;
  subtitle?: TranslationKey;
  /** An SVG asset drawn in the primary text colour, or an ionicon. */
  icon?: string;
  ionIcon?: string;
  /** Acting rows (not navigating) are drawn compact in the accent blue. */
  tone?: 'action';
  /** A forward arrow at the end. */
  arrow?: boolean;
  /** Something at the end instead of an action (a switch). */
  end?: ReactNode;
  onTap?: () => unknown;
}

/** One row of a settings list; without `onTap` it is a plain line (a heading with its subtitle). */
export const SettingRow = observer(function SettingRow(props: SettingRowProps) {
  const { text, subtitle, icon, ionIcon, tone, arrow, end, onTap } = props;
  const className = `zv-setting-row${tone === 'action' ? ' zv-setting-row--action' : ''}`;
  const body = (
    <>
      {icon ? <SvgIcon path={icon} width={24} color="var(--zv-color-primary-text)" /> : null}
      {ionIcon ? <IonIcon icon={ionIcon} className="zv-setting-row__ionicon" aria-hidden="true" /> : null}
      <span className="zv-setting-row__texts">
        <span className={tone === 'action' ? 'zv-setting-row__action' : 'kit-text-title-large'}>{t(text)}</span>
        {subtitle ? <span className="zv-setting-row__subtitle">{t(subtitle)}</span> : null}
      </span>
      {arrow ? <IonIcon icon={chevronForward} flipRtl className="zv-setting-row__arrow" aria-hidden="true" /> : null}
      {end}
    </>
  );
  if (!onTap) return <div className={className}>{body}</div>;
  return (
    <button type="button" className={`${className} ion-activatable`} onClick={() => void onTap()}>
      {body}
      <IonRippleEffect />
    </button>
  );
});

export const SettingHeading = observer(function SettingHeading({
  text,
  small = false,
}: {
  text: TranslationKey;
  small?: boolean;
}) {
  return (
    <h2 className={`zv-setting-heading ${small ? 'kit-text-headline-small' : 'kit-text-headline-large'}`}>{t(text)}</h2>
  );
});

export function SettingDivider() {
  return <hr className="zv-setting-divider" />;
}

/**
 * The one form of the sheets that leave accounts: "lblDearUser", the question, and "lblCancel" beside
 * "lblYesExit". The sheet closes itself before `onYes` runs.
 */
export function leaveAccountSheet(question: TranslationKey, onYes: () => unknown, name: string): Promise<unknown> {
  return showBottomSheet(
    (close) => (
      <div className="kit-sheet-body zv-leave-sheet" data-testid={`${name}-sheet`}>
        <GrabBar />
        <h2 className="kit-sheet-title kit-text-headline-large">{t('lblDearUser')}</h2>
        <p className="zv-leave-sheet__question">{t(question)}</p>
        <div className="zv-leave-sheet__buttons">
          <button type="button" className="zv-leave-sheet__cancel ion-activatable" onClick={() => close()}>
            {t('lblCancel')}
            <IonRippleEffect />
          </button>
          <button
            type="button"
            className="zv-leave-sheet__yes ion-activatable"
            onClick={() => {
              close();
              void onYes();
            }}
          >
            {t('lblYesExit')}
            <IonRippleEffect />
          </button>
        </div>
      </div>
    ),
    { ...SHEET_OPTIONS, name },
  );
}
