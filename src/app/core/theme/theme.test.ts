import { afterEach, describe, expect, it } from 'vitest';
import { session } from '../utils/globals';
import { appStyle } from './app_style';
import { type AppColorName, AppTheme, appPalette, themeVariables } from './app_theme';
import { ChatTheme, chatColorNames, chatPalette } from './chat_theme';
import { argb } from './colors';
import { appColors, chatColors, chatWallpaper } from './theme_vars';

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

  it.each([
    [undefined, 'chat-background', 'chat-pattern'],
    ['', 'chat-background', 'chat-pattern'],
    ['0', 'chat-background', 'chat-pattern'],
    ['4', 'wallpaper-4', 'pattern-4'],
    ['27', 'wallpaper-27', 'pattern-27'],
    ['28', 'chat-background', 'chat-pattern'],
    ['-3', 'chat-background', 'chat-pattern'],
    ['2.5', 'chat-background', 'chat-pattern'],
  ])('style %j draws the %s colour under the %s', (style, background, pattern) => {
    expect(chatWallpaper(style)).toEqual({
      background: `var(--zv-chat-${background})`,
      pattern: `var(--zv-chat-${pattern})`,
    });
  });
});

describe('theme variables', () => {
  const light = themeVariables(AppTheme.light);
  const dark = themeVariables(AppTheme.dark);
  const name = (ref: string) => /^var\((--[\w-]+)\)$/.exec(ref)![1]!;

  it('define every variable the colour references name, in both themes', () => {
    const refs = [...Object.values(appColors), ...Object.values(chatColors)];
    for (let i = 0; i < 28; i++) refs.push(...Object.values(chatWallpaper(String(i))));
    for (const ref of refs) {
      expect(light[name(ref)], ref).toMatch(/^(#|rgba\()/);
      expect(dark[name(ref)], ref).toMatch(/^(#|rgba\()/);
    }
  });

  it.each(['light', 'dark'])('hold the messenger palette of the %s mode', (mode) => {
    session.set('themeMode', mode);
    const vars = themeVariables(AppTheme.forMode(mode));
    for (const key of chatColorNames) expect(vars[name(chatColors[key])], key).toBe(ChatTheme[key]);
    expect(vars['--zv-chat-wallpaper-4']).toBe('#cbdaed');
  });

  it('differ in background, divider and text colours, Ionic in step', () => {
    expect(light['--zv-color-scaffold']).toBe('#ffffff');
    expect(dark['--zv-color-scaffold']).toBe('#000000');
    expect(dark['--zv-color-divider']).toBe('#1a1a1d');
    expect(light['--zv-text-headline-large-color']).toBe('#000000');
    expect(dark['--zv-text-headline-large-color']).toBe('#ffffff');
    // Body large is white in both themes.
    expect(light['--zv-text-body-large-color']).toBe('#ffffff');
    for (const vars of [light, dark]) {
      expect(vars['--ion-color-primary']).toBe('#5350df');
      expect(vars['--ion-color-primary-rgb']).toBe('83, 80, 223');
      expect(vars['--ion-background-color']).toBe(vars['--zv-color-scaffold']);
      expect(vars['--ion-text-color']).toBe(vars['--zv-color-primary-text']);
    }
    expect(dark['--ion-text-color-rgb']).toBe('255, 255, 255');
  });

  it('give the shared input border the divider colour of the active theme', () => {
    expect(appStyle.inputBorder.border).toBe('1px solid var(--zv-color-divider)');
    expect(light['--zv-color-divider']).toBe('#f0f0f0');
  });
});

function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [n >> 16, n >> 8, n].map((c) => {
    const s = (c & 0xff) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('texts stay readable (4.5:1) in both themes', () => {
  const pairs: [AppColorName, AppColorName][] = [
    ['primaryText', 'scaffold'],
    ['primaryText', 'sheet'],
    ['mutedText', 'scaffold'],
    ['mutedText', 'sheet'],
    ['action', 'scaffold'],
    ['action', 'sheet'],
    ['white', 'surfaceDark'],
    ['white', 'successSurface'],
    ['onPrimary', 'primary'],
  ];
  it.each(['light', 'dark'] as const)('%s', (mode) => {
    const colors = appPalette(AppTheme[mode]);
    for (const [text, background] of pairs) {
      expect(contrast(colors[text], colors[background]), `${text} on ${background}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('the messenger’s accent as a mark or a chosen tab reads on its pages (4.5:1)', () => {
  it.each(['light', 'dark'] as const)('%s', (mode) => {
    const accent = appPalette(AppTheme[mode]).chatAccentText;
    const chat = chatPalette(mode);
    for (const page of ['scaffoldBackground', 'appBar'] as const) {
      expect(contrast(accent, chat[page]), `on ${page}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});
