import { IonRippleEffect } from '@ionic/react';
import { SvgIcon } from './svg_icon';

export interface WalletMenuItemProps {
  title: string;
  subtitle: string;
  /** An SVG asset path, tinted with the colour. */
  icon: string;
  onTap?: () => void;
  color: string;
}

/** One row of the wallet's action list. */
export function WalletMenuItem({ title, subtitle, icon, onTap, color }: WalletMenuItemProps) {
  return (
    <button type="button" className="kit-wallet-item ion-activatable" style={{ color }} onClick={() => onTap?.()}>
      <span className="kit-wallet-item__icon">
        <SvgIcon path={icon} width={24} color={color} />
      </span>
      <span className="kit-wallet-item__texts">
        <span className="kit-wallet-item__title">{title}</span>
        <span className="kit-wallet-item__subtitle">{subtitle}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
