import type { AppColorName } from '@app/core/theme/app_theme';
import { appColors } from '@app/core/theme/theme_vars';
import type { User } from '@app/data/models/user_model';
import { levelLook } from '@app/widgets/level_badge';

type LevelFields = Pick<User, 'exp' | 'exp_max' | 'level'>;

/** The colour of a level's band of ten (the badge's, the bar's, the header's). */
export function levelBandColor(level: number): string {
  return appColors[`levelBand${levelLook(level).band}` as AppColorName];
}

/** The shown level; a user without one is at level 1. */
export function levelOf(user: LevelFields): number {
  return user.level ?? 1;
}

/**
 * How full the bar stands: exp / exp_max, with 1 and 200 for absent values. A level without a
 * maximum (0 or less) has nothing left to gather, so its bar is full.
 */
export function levelRatio(user: LevelFields): number {
  const exp = user.exp ?? 1;
  const max = user.exp_max ?? 200;
  if (max <= 0) return 1;
  return Math.min(1, Math.max(0, exp / max));
}

/** The experience line: the maximum first, then what is gathered ("200 / 35"). */
export function experienceText(user: LevelFields): string {
  return `${user.exp_max ?? 200} / ${user.exp ?? 1}`;
}

/** "Lv12". */
export function levelText(user: LevelFields): string {
  return `Lv${levelOf(user)}`;
}

/**
 * The diamonds the next level costs: what the level still lacks, a diamond per ten points begun,
 * in whole numbers. Points past the maximum buy nothing: there the level costs its whole price, as
 * the server charges it.
 */
export function levelUpPrice(user: LevelFields): number {
  const max = user.exp_max ?? 0;
  const lacking = max - (user.exp ?? 0);
  const owed = lacking < 0 ? max : lacking;
  return owed <= 0 ? 0 : Math.floor((owed + 9) / 10);
}
