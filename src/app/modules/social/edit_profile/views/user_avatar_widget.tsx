import { fileStore } from '@app/data/services/file_store';
import { assetUrl } from '@app/widgets/assets';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { AVATAR_ASSET } from '@app/widgets/media/avatar_image';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { showBottomSheet, t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { attach, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { editProfileController } from '../controllers/edit_profile_controller';

const SIZE = 120;
const RING = 2 * Math.PI * 50;

function AvatarSheet({ close }: { close: () => void }) {
  const controller = editProfileController();
  return (
    <div className="kit-sheet-body">
      <GrabBar wide />
      <button
        type="button"
        className="kit-sheet-row avatar-sheet__row ion-activatable kit-text-headline-small"
        onClick={() => {
          close();
          void controller.avatarUpdate();
        }}
      >
        <IonIcon icon={attach} aria-hidden="true" />
        {t('lblISelectAvatar')}
        <IonRippleEffect />
      </button>
      <hr className="kit-sheet-divider kit-sheet-divider--line" />
      <button
        type="button"
        className="kit-sheet-row avatar-sheet__row avatar-sheet__row--danger ion-activatable kit-text-headline-small"
        onClick={() => {
          close();
          void controller.avatarRemove();
        }}
      >
        <IonIcon icon={trash} aria-hidden="true" />
        {t('lblIDeleteAvatar')}
        <IonRippleEffect />
      </button>
    </div>
  );
}

export function selectImageBottomSheet(): Promise<unknown> {
  return showBottomSheet((close) => <AvatarSheet close={() => close()} />, {
    ...SHEET_OPTIONS,
    className: 'kit-sheet kit-sheet--fast',
    name: 'selectImage',
    label: t('lblChangeProfilePhoto'),
  });
}

/** A picked picture from the file store, as an address an image can show. */
function usePickedUrl(path: string): string | undefined {
  const [url, setUrl] = useState<{ path: string; url?: string }>({ path: '' });
  useEffect(() => {
    if (!path) return;
    let alive = true;
    void fileStore.objectUrl(path).then((u) => {
      if (alive) setUrl({ path, url: u });
    });
    return () => {
      alive = false;
    };
  }, [path]);
  return url.path === path ? url.url : undefined;
}

function Picture({ path, avatar }: { path: string; avatar: string }) {
  const picked = usePickedUrl(path);
  if (path) {
    // Until the picked file is read, the circle stays on its fill rather than flashing the old picture.
    return picked ? <img src={picked} alt="" width={SIZE} height={SIZE} /> : null;
  }
  if (!avatar) return <img src={assetUrl(AVATAR_ASSET)} alt="" width={SIZE} height={SIZE} />;
  return (
    <ProgressiveImageWithHeight
      placeholder={AVATAR_ASSET}
      thumbnail={avatar}
      image={avatar}
      width={SIZE}
      height={SIZE}
    />
  );
}

/** The profile picture, which opens the sheet to pick a new one or remove it; an upload shows its progress on it. */
export const UserAvatarWidget = observer(function UserAvatarWidget() {
  const controller = editProfileController();
  const uploading = controller.isUploadingAvatar;
  const percent = Math.round(controller.avatarUploadProgress * 100);
  const open = () => {
    if (!uploading) void selectImageBottomSheet();
  };
  return (
    <div className="user-avatar">
      <button
        type="button"
        className="user-avatar__circle"
        aria-label={t('lblChangeProfilePhoto')}
        aria-busy={uploading || undefined}
        onClick={open}
        data-testid="edit-profile-avatar"
      >
        <Picture path={controller.avatarPath} avatar={controller.editedUser.avatar ?? ''} />
        {uploading ? (
          <span
            className="user-avatar__progress kit-text-headline-small"
            role="progressbar"
            aria-label={t('lblChangeProfilePhoto')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <svg className="user-avatar__ring" viewBox="0 0 108 108" aria-hidden="true">
              <circle cx="54" cy="54" r="50" fill="none" stroke="currentColor" strokeOpacity="0.3" strokeWidth="4" />
              <circle
                cx="54"
                cy="54"
                r="50"
                fill="none"
                stroke="currentColor"
                strokeWidth="4"
                strokeDasharray={RING}
                strokeDashoffset={RING * (1 - controller.avatarUploadProgress)}
              />
            </svg>
            {`${percent}%`}
          </span>
        ) : null}
      </button>
      <button
        type="button"
        className="user-avatar__change kit-text-body-large"
        onClick={open}
        aria-hidden="true"
        tabIndex={-1}
      >
        {t('lblChangeProfilePhoto')}
      </button>
    </div>
  );
});
