import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import type { AdModel } from '@app/data/models/notification_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { UserText } from '@app/widgets/user_text';
import { registry, showDialog } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useBusyTap } from '../busy_guard';
import { kitPorts } from '../kit_ports';
import { AvatarImage } from '../media/avatar_image';
import { DialogDivider, DialogFrame, DialogTextButton } from './dialog_frame';
import { IosStoreButtons } from './shared_dialogs';

/** A link of fewer than 5 characters is not there yet: "coming soon" instead. */
export function openAdLink(link: string | undefined): Promise<void> {
  if (!link || link.length < 5) {
    successSnackBar('به زودی');
    return Promise.resolve();
  }
  return UrlLauncher.url(link);
}

function AdLinkButton({ label, link }: { label: string; link: string | undefined }) {
  const { busy, tap } = useBusyTap(() => openAdLink(link));
  return (
    <button
      type="button"
      className="kit-ad__link ion-activatable kit-text-headline-small"
      aria-busy={busy || undefined}
      onClick={() => tap()}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

const AdDialog = observer(function AdDialog({ ad }: { ad: AdModel }) {
  return (
    <DialogFrame>
      <div className="kit-ad__avatar">
        <AvatarImage avatar={ad.avatar ?? ''} size={90} />
      </div>
      <UserText className="kit-ad__title kit-text-title-large" text={ad.title} />
      <UserText className="kit-ad__subtitle kit-text-headline-small" text={ad.sub_title} />
      <DialogDivider />
      <div className="kit-ad__links">
        <AdLinkButton label="کانال تلگرام" link={ad.link_1} />
        <AdLinkButton label="وب سایت" link={ad.link_2} />
      </div>
      <DialogTextButton
        label={appConfig.featuredAccountLabel}
        onTap={async () => (await registry.port(kitPorts.gotoPublicProfile))(appConfig.featuredAccountId)}
      />
      {session.devicePlatform === 'ios' ? <IosStoreButtons /> : null}
    </DialogFrame>
  );
});

/** The advertisement of the home feed; completes at once, the dialog stays until closed. */
export function adDialog(ad: AdModel): Promise<void> {
  void showDialog(<AdDialog ad={ad} />, { name: 'ad', className: 'kit-dialog-entry' });
  return Promise.resolve();
}
