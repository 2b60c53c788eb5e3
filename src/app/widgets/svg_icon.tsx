import type { CSSProperties } from 'react';
import { assetUrl } from './assets';

/** A one-colour SVG asset drawn in the given colour (the text colour when none), so the theme tints it. */
export function SvgIcon({
  path,
  width,
  height = width,
  color,
  className,
}: {
  path: string;
  width: number;
  height?: number;
  color?: string;
  className?: string;
}) {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      className={`kit-svg-icon${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      style={{ width, height, maskImage: url, WebkitMaskImage: url, background: color } as CSSProperties}
    />
  );
}
