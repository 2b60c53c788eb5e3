// @vitest-environment jsdom
import { snackBarColors } from '@framework/snack_bars';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, applyTheme } from './app_theme';
import { appColors, chatColors, cssVar } from './theme_vars';

afterEach(() => applyTheme(AppTheme.light));

describe('cssVar', () => {
  it('reads the applied theme by name or by reference, and follows a change of theme', () => {
    applyTheme(AppTheme.dark);
    expect(cssVar('--zv-color-scaffold')).toBe('#000000');
    expect(cssVar(appColors.sheet)).toBe('#21222c');
    expect(cssVar(chatColors.appBarIcon)).toBe('#000000');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);

    applyTheme(AppTheme.light);
    expect(cssVar(appColors.scaffold)).toBe('#ffffff');
    expect(cssVar(chatColors.appBarIcon)).toBe('#87939c');
    expect(document.documentElement.dataset.theme).toBe('light');
  });
});

describe("the framework's snack bars", () => {
  it('paint with colours the theme sets', () => {
    expect(snackBarColors).toEqual({
      error: appColors.error,
      surfaceDark: appColors.surfaceDark,
      successSurface: appColors.successSurface,
      onSurface: appColors.white,
      scaffold: appColors.scaffold,
      primaryText: appColors.primaryText,
    });
  });
});
