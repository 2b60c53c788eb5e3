import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AvatarImage, ProfileFrame } from '../media/avatar_image';
import { UserLine } from '../user_text';
import './lists.css';

export interface UserRowProps {
  avatar?: string;
  crown?: number;
  fullname?: string;
  username?: string;
  verified?: boolean;
  /** Opens the user's profile. */
  onOpen: () => unknown;
  trailing?: ReactNode;
  /** Shown under the names (the answer buttons of a request). */
  below?: ReactNode;
}

/** One user of a list: avatar (with its crown frame), full name with the seal, username; a tap opens the profile. */
export function UserRow({ avatar, crown, fullname, username, verified, onOpen, trailing, below }: UserRowProps) {
  const framed = !!crown;
  return (
    <div className="zv-user-row">
      <button type="button" className="zv-user-row__open ion-activatable" onClick={() => void onOpen()}>
        <span className="zv-user-row__avatar" aria-hidden="true">
          <AvatarImage avatar={avatar ?? ''} size={framed ? 45 : 55} />
          {framed && <ProfileFrame crown={crown} size={55} />}
        </span>
        <span className="zv-user-row__names">
          <span className="zv-user-row__title">
            <UserLine className="zv-ellipsis" text={fullname} />
            {verified && <IonIcon className="zv-seal" icon={checkmarkCircle} aria-hidden="true" />}
          </span>
          <UserLine className="zv-user-row__subtitle zv-ellipsis" text={username} />
        </span>
        <IonRippleEffect />
      </button>
      {below}
      {trailing && <div className="zv-user-row__trailing">{trailing}</div>}
    </div>
  );
}
