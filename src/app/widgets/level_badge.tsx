import type { AppColorName } from '@app/core/theme/app_theme';
import { appColors } from '@app/core/theme/theme_vars';
import { t } from '@framework';
import type { CSSProperties } from 'react';
import { assetUrl } from './assets';

export interface LevelLook {
  /** 1 for levels 1 to 9, 2 for 10 to 19 … 10 for 90 to 99, 11 for 100 and above or 0 and below. */
  band: number;
  /** The number of "assets/icons/level_icon/<n>.png" from level 40 on; null shows "Lv". */
  icon: number | null;
}

export function levelLook(level: number): LevelLook {
  if (level <= 0) return { band: 11, icon: null };
  const band = Math.min(11, Math.floor(level / 10) + 1);
  return { band, icon: band >= 5 ? band - 4 : null };
}

/** The level pill: the band's colour, "Lv" or the band's icon, and the level. */
export function LevelBadge({ level, padding }: { level: number; padding?: CSSProperties['padding'] }) {
  const look = levelLook(level);
  return (
    <span
      className="kit-level-badge"
      data-band={look.band}
      role="img"
      aria-label={`${t('lblLevel')} ${level}`}
      style={{ background: appColors[`levelBand${look.band}` as AppColorName], padding: padding ?? '0 8px' }}
    >
      {look.icon === null ? (
        <span className="kit-level-badge__text">Lv</span>
      ) : (
        <img src={assetUrl(`assets/icons/level_icon/${look.icon}.png`)} alt="" width={10} height={10} />
      )}
      <span className="kit-level-badge__text">{String(level)}</span>
    </span>
  );
}
