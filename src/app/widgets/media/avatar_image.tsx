// STAND-IN until the media kit lands: its `AvatarImage` by name and props, drawn as a plain
// round picture. Replace with the media kit's file at merge.
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';

export const AVATAR_ASSET = 'assets/images/avatar.png';

export function AvatarImage({ avatar, size }: { avatar?: string | null; size: number }) {
  return (
    <div
      className="avatar-image"
      style={{
        width: size,
        height: size,
        borderRadius: 1000,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: 'var(--zv-color-avatar-empty)',
        color: 'var(--zv-color-white)',
      }}
    >
      {avatar ? (
        <img src={avatar} alt="" width={size} height={size} loading="lazy" style={{ objectFit: 'cover' }} />
      ) : (
        <IonIcon icon={person} style={{ fontSize: size * 0.7 }} aria-hidden="true" />
      )}
    </div>
  );
}
