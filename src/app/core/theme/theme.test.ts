import { afterEach, describe, expect, it } from 'vitest';
import { session } from '../utils/globals';
import { appStyle } from './app_style';
import { AppTheme, themeVariables } from './app_theme';
import { ChatTheme } from './chat_theme';
import { argb } from './colors';

afterEach(() => session.set('themeMode', 'light'));

describe('colour getters follow the theme mode', () => {
  it.each([
    ['light', '#87939c', '#000000', '#c6c7e7'],
    ['dark', '#000000', '#ffffff', '#111648'],
    ['sepia', '#000000', '#ffffff', '#111648'],
  ])('%s', (mode, appBarIcon, primaryText, senderBubble) => {
    session.set('themeMode', mode);
    expect(ChatTheme.appBarIcon).toBe(appBarIcon);
    expect(AppTheme.primaryText).toBe(primaryText);
    expect(ChatTheme.senderBubble).toBe(senderBubble);
  });

  it('keeps the alpha of translucent colours', () => {
    expect(ChatTheme.shadow).toBe('rgba(37, 69, 67, 0.078)');
    expect(argb(0x73000000)).toBe('rgba(0, 0, 0, 0.451)');
  });
});

describe('wallpapers', () => {
  it('pairs 28 wallpaper and pattern colours, index 0 being the light defaults', () => {
    expect(ChatTheme.customWallpapers).toHaveLength(28);
    expect(ChatTheme.customPatterns).toHaveLength(28);
    expect(ChatTheme.customWallpapers[0]).toBe(ChatTheme.chatBackground);
    expect(ChatTheme.customPatterns[0]).toBe(ChatTheme.chatPattern);
    expect(ChatTheme.customWallpapers[27]).toBe('#e7e8d1');
  });
});

describe('themes', () => {
  it('differ in background, divider and text colours', () => {
    const light = themeVariables(AppTheme.light);
    const dark = themeVariables(AppTheme.dark);
    expect(light['--ion-background-color']).toBe('#ffffff');
    expect(dark['--ion-background-color']).toBe('#000000');
    expect(dark['--app-divider']).toBe('#1a1a1d');
    expect(light['--app-headline-large-color']).toBe('#000000');
    expect(dark['--app-headline-large-color']).toBe('#ffffff');
    // Body large is white in both themes.
    expect(light['--app-body-large-color']).toBe('#ffffff');
    expect(light['--ion-color-primary']).toBe('#5350df');
  });

  it('the input border keeps the divider colour of the theme active at its first use', () => {
    session.set('themeMode', 'light');
    expect(appStyle.inputBorder.border).toContain('#f0f0f0');
    session.set('themeMode', 'dark');
    expect(appStyle.inputBorder.border).toContain('#f0f0f0');
  });
});
