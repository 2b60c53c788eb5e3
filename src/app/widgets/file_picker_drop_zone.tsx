import { fileStore } from '@app/data/services/file_store';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { TicketController } from '@app/modules/social/setting/help/contact_support/controllers/ticket_controller';
import { registry, t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useBusyTap } from './busy_guard';

function usePictureUrl(path: string | null): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let alive = true;
    setUrl(undefined);
    if (path) void fileStore.objectUrl(path).then((u) => alive && setUrl(u));
    return () => {
      alive = false;
    };
  }, [path]);
  return url;
}

async function pickAttachment(controller: TicketController): Promise<void> {
  if (!(await PermissionsProvider.requestStorage())) return;
  const path = await ImagePickerService.pickImage(ImageSource.gallery);
  if (path) controller.setAttachmentPath(path);
}

/** The picture field of the support-ticket form, bound to the ticket controller's attachment. */
export const FilePickerDropZone = observer(function FilePickerDropZone() {
  const controller = registry.findOrPut(TicketController);
  const path = controller.attachmentPath;
  const url = usePictureUrl(path);
  const { busy, tap } = useBusyTap(() => pickAttachment(controller));
  if (!path) {
    return (
      <button
        type="button"
        className="kit-drop-zone ion-activatable kit-text-body-medium"
        aria-busy={busy || undefined}
        onClick={() => tap()}
      >
        {t('lblSelectFile')}
        <IonRippleEffect />
      </button>
    );
  }
  return (
    <div className="kit-drop-zone-picked">
      <button
        type="button"
        className="kit-drop-zone-picked__picture"
        aria-label={t('lblSelectFile')}
        onClick={() => tap()}
      >
        {url ? <img src={url} alt="" decoding="async" /> : null}
      </button>
      <button
        type="button"
        className="kit-drop-zone-picked__delete"
        aria-label={t('lblDelete')}
        onClick={() => controller.setAttachmentPath(null)}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
});
