import { appConfig, directDownloadAddress } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { AppConfigService } from '@app/data/services/app_config_service';
import { showDialog, type TranslationKey, t, useWillPop } from '@framework';
import { IonIcon } from '@ionic/react';
import { alertCircle, people, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useCloseOwnEntry } from '../close_action';
import { LottieView } from '../lottie_view';
import { ProgressiveImage } from '../media/progressive_image';
import { SvgIcon } from '../svg_icon';
import { DialogDivider, DialogFrame, DialogTextButton, openKitDialog, prepareKitDialog } from './dialog_frame';

export { showPermissionDialog } from './permission_dialog';

function Animation({ path, size }: { path: string; size: number }) {
  return (
    <div className="kit-dialog__picture" style={{ width: size, height: size }}>
      <LottieView path={path} height={size} />
    </div>
  );
}

function ErrorIcon() {
  return (
    <>
      <IonIcon icon={alertCircle} className="kit-dialog__error-icon" aria-hidden="true" />
      <div style={{ height: 20 }} />
    </>
  );
}

/** The texts of these dialogs re-render when the language changes under them. */
const Text = observer(function Text({ k, className }: { k: TranslationKey; className: string }) {
  return <p className={`kit-dialog__text ${className}`}>{t(k)}</p>;
});

const CloseButton = observer(function CloseButton({ k, blue = true }: { k: TranslationKey; blue?: boolean }) {
  const close = useCloseOwnEntry();
  return <DialogTextButton label={t(k)} blue={blue} onTap={() => close()} />;
});

export function accountIsBannedDialog(): Promise<void> {
  return openKitDialog(
    <DialogFrame>
      <Animation path="assets/animations/blocked-account.json" size={100} />
      <Text k="lblYourAccountIsBanned" className="kit-text-headline-small" />
      <DialogDivider />
      <CloseButton k="lblClose" />
    </DialogFrame>,
    'accountIsBanned',
  );
}

function openLink(url: string): void {
  void UrlLauncher.url(url);
}

/** Nothing closes it: not the barrier, not back. */
const InvalidVersion = observer(function InvalidVersion({
  bazarDownload,
  directDownload,
}: {
  bazarDownload: boolean;
  directDownload: boolean;
}) {
  useWillPop(() => false);
  const android = session.devicePlatform !== 'ios';
  return (
    <DialogFrame>
      <SvgIcon
        path="assets/images/update_light.svg"
        width={100}
        color="var(--zv-color-primary)"
        className="kit-dialog__picture"
      />
      <p className="kit-dialog__text kit-text-headline-medium">{t('lblInvalidVersion')}</p>
      <DialogDivider />
      {android && directDownload ? (
        <DialogTextButton label={t('lblDirectLink')} onTap={() => openLink(directDownloadAddress())} />
      ) : null}
      <DialogDivider />
      {android && bazarDownload ? (
        <DialogTextButton label={t('lblBazarLink')} onTap={() => openLink(appConfig.bazaarStoreUrl)} />
      ) : null}
      {android ? null : <IosStoreButtons />}
    </DialogFrame>
  );
});

export const IosStoreButtons = observer(function IosStoreButtons() {
  return (
    <>
      <DialogTextButton label={t('lblAnardoniLink')} onTap={() => openLink(appConfig.anardoniStoreUrl)} />
      <DialogTextButton label={t('lblIappsLink')} onTap={() => openLink(appConfig.iappsStoreUrl)} />
    </>
  );
});

/** The forced update: it stays until the user leaves the app. Completes at once. */
export function invalidVersionDialog(bazarDownload: boolean, directDownload: boolean): Promise<void> {
  void showDialog(<InvalidVersion bazarDownload={bazarDownload} directDownload={directDownload} />, {
    name: 'invalidVersion',
    className: 'kit-dialog-entry',
    barrierDismissible: false,
  });
  return Promise.resolve();
}

export function blockedFromLiveDialog(): Promise<void> {
  return openKitDialog(
    <DialogFrame>
      <Animation path="assets/animations/live-block.json" size={120} />
      <Text k="lblDearUser" className="kit-text-headline-large" />
      <Text k="lblYouBlockedFromThisLive" className="kit-text-headline-medium" />
      <DialogDivider />
      <CloseButton k="lblLeave" blue={false} />
    </DialogFrame>,
    'blockedFromLive',
  );
}

export function capacityOfTheLiveUsersIsFullDialog(): Promise<void> {
  return openKitDialog(
    <DialogFrame>
      <Animation path="assets/animations/live-block.json" size={80} />
      <Text k="lblTheCapacityOfTheLiveUsersIsFull" className="kit-text-title-medium" />
      <DialogDivider />
      <CloseButton k="lblLeave" blue={false} />
    </DialogFrame>,
    'liveFull',
  );
}

export function contentBlockedDialog(): Promise<void> {
  return openKitDialog(
    <DialogFrame>
      <ErrorIcon />
      <Text k="lblContentBlocked" className="kit-text-headline-medium" />
      <DialogDivider />
      <CloseButton k="lblCancel" blue={false} />
    </DialogFrame>,
    'contentBlocked',
  );
}

export function outOfServiceDialog(): Promise<void> {
  return openKitDialog(
    <DialogFrame>
      <Animation path="assets/animations/communication-internet.zip" size={150} />
      <Text k="lblUnfortunatelyDueToProblemsInTheInternet" className="kit-text-title-large" />
      <DialogDivider />
      <CloseButton k="lblDismiss" />
    </DialogFrame>,
    'outOfService',
  );
}

/** Closes the dialog, then switches the language; "fa" or "en". */
export function chooseLanguage(code: 'fa' | 'en', close: () => void): Promise<void> {
  close();
  return AppConfigService.changeLocale(code);
}

const selectLanguage = (close: () => void) => (
  <DialogFrame>
    <Animation path="assets/animations/language.json" size={100} />
    <Text k="lblSelectLanguageDesc" className="kit-text-headline-medium" />
    <DialogDivider />
    <DialogTextButton label="فارسی" onTap={() => chooseLanguage('fa', close)} />
    <DialogDivider />
    <DialogTextButton label="English" onTap={() => chooseLanguage('en', close)} />
  </DialogFrame>
);

export function selectLanguageDialog(): Promise<void> {
  return openKitDialog(selectLanguage, 'selectLanguage');
}

/** The language dialog built ahead, over on-boarding built ahead, which asks for the language as it shows. */
export function prepareSelectLanguageDialog(): void {
  prepareKitDialog(selectLanguage, 'selectLanguage');
}

export function supportDialog(): Promise<void> {
  return openKitDialog(
    <DialogFrame>
      <SvgIcon
        path="assets/icons/faq.svg"
        width={80}
        color="var(--zv-color-support-icon)"
        className="kit-dialog__picture"
      />
      <Text k="lblContactSupportDesc" className="kit-text-title-large" />
      <DialogDivider />
      <SupportCall />
      <DialogDivider />
      <CloseButton k="lblCancel" />
    </DialogFrame>,
    'support',
  );
}

const SupportCall = observer(function SupportCall() {
  const close = useCloseOwnEntry();
  return (
    <DialogTextButton
      label={t('lblContactSupport')}
      onTap={() => {
        close();
        return UrlLauncher.call(appConfig.supportPhone);
      }}
    />
  );
});

export function verifyCardErrorDialog(): Promise<void> {
  return openKitDialog(
    <DialogFrame>
      <ErrorIcon />
      <Text k="lblDirivuError" className="kit-text-headline-medium" />
      <DialogDivider />
      <CloseButton k="lblCancel" blue={false} />
    </DialogFrame>,
    'verifyCardError',
  );
}

/** The large picture of the conversation and call information dialogs. */
export function conversationAvatarDialog(url: string, type: string): ReactNode {
  if (!url) {
    return (
      <div className="kit-conversation-picture" data-type={type === '1' ? 'direct' : 'group'}>
        <IonIcon icon={type === '1' ? person : people} aria-hidden="true" />
      </div>
    );
  }
  return <ProgressiveImage placeholder="assets/images/avatar.png" thumbnail={url} image={url} size={280} fit="cover" />;
}
