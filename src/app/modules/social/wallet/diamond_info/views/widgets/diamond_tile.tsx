import { IonIcon, IonRippleEffect } from '@ionic/react';

/** An icon in a round badge above its caption. */
export function DiamondTile({ icon, title, onTap }: { icon: string; title: string; onTap: () => unknown }) {
  return (
    <button type="button" className="wallet-tile ion-activatable" onClick={() => void onTap()}>
      <span className="wallet-tile__badge">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="wallet-tile__title">{title}</span>
      <IonRippleEffect />
    </button>
  );
}
