import { fileStore } from '@app/data/services/file_store';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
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

async function pickAttachment(onPick: (path: string | null) => void): Promise<void> {
  if (!(await PermissionsProvider.requestStorage())) return;
  const path = await ImagePickerService.pickImage(ImageSource.gallery);
  if (path) onPick(path);
}

export interface FilePickerDropZoneProps {
  /** The picked picture in the file store; null: none yet. */
  path: string | null;
  /** A newly picked picture's path, or null when the user removes it. */
  onPick: (path: string | null) => void;
}

/** A picture field (the support ticket's attachment): pick from the gallery, show, remove. */
export function FilePickerDropZone({ path, onPick }: FilePickerDropZoneProps) {
  const url = usePictureUrl(path);
  const { busy, tap } = useBusyTap(() => pickAttachment(onPick));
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
        onClick={() => onPick(null)}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
