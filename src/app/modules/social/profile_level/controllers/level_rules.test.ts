import type { AppColorName } from '@app/core/theme/app_theme';
import { appColors } from '@app/core/theme/theme_vars';
import { User } from '@app/data/models/user_model';
import { describe, expect, it } from 'vitest';
import { experienceText, levelBandColor, levelRatio, levelText, levelUpPrice } from './level_rules';

describe('the level bands', () => {
  it.each([
    [1, 'levelBand1'],
    [9, 'levelBand1'],
    [10, 'levelBand2'],
    [55, 'levelBand6'],
    [99, 'levelBand10'],
    [100, 'levelBand11'],
    [0, 'levelBand11'],
  ])('level %i takes the colour of %s', (level, name) => {
    expect(levelBandColor(level)).toBe(appColors[name as AppColorName]);
  });

  it('gives level 0 and level 100 one colour, apart from level 99', () => {
    expect(levelBandColor(0)).toBe(levelBandColor(100));
    expect(levelBandColor(99)).not.toBe(levelBandColor(100));
  });
});

describe('the level row and its price', () => {
  it.each<[string, Partial<User>, string, number, number, string]>([
    ['35 of 200 at level 12', { exp: 35, exp_max: 200, level: 12 }, '200 / 35', 0.175, 17, 'Lv12'],
    ['a full level', { exp: 200, exp_max: 200, level: 3 }, '200 / 200', 1, 0, 'Lv3'],
    ['nothing known', {}, '200 / 1', 0.005, 0, 'Lv1'],
    ['exactly ten points short', { exp: 190, exp_max: 200 }, '200 / 190', 0.95, 1, 'Lv1'],
    ['no maximum', { exp: 5, exp_max: 0, level: 4 }, '0 / 5', 1, 0, 'Lv4'],
    ['past the maximum, the whole level', { exp: 250, exp_max: 200 }, '200 / 250', 1, 20, 'Lv1'],
    ['past a maximum of 195, the whole level begun', { exp: 250, exp_max: 195 }, '195 / 250', 1, 20, 'Lv1'],
    ['past no maximum', { exp: 5, exp_max: -10 }, '-10 / 5', 1, 0, 'Lv1'],
  ])('%s: %s, the bar at %f, %i diamonds, %s', (_name, fields, row, ratio, price, level) => {
    const user = new User(fields);
    expect(experienceText(user)).toBe(row);
    expect(levelRatio(user)).toBeCloseTo(ratio, 10);
    expect(Number.isFinite(levelRatio(user))).toBe(true);
    expect(String(levelUpPrice(user))).toBe(String(price));
    expect(levelText(user)).toBe(level);
  });
});
