import { type AppColorName, appColorNames, kebab } from './app_theme';
import { type ChatColorName, chatColorNames, WALLPAPER_COUNT } from './chat_theme';

function refs<K extends string>(names: readonly K[], prefix: string): Readonly<Record<K, string>> {
  return Object.freeze(Object.fromEntries(names.map((n) => [n, `var(--zv-${prefix}-${kebab(n)})`]))) as Record<
    K,
    string
  >;
}

/** The app's colours as CSS variable references, for inline styles: `color: appColors.primaryText`. */
export const appColors = refs<AppColorName>(appColorNames, 'color');

/** The messenger's colours (the `ChatTheme` getters) as CSS variable references. */
export const chatColors = refs<ChatColorName>(chatColorNames, 'chat');

/**
 * The wallpaper of a chat style: an absent, empty or "0" style, or one outside the list, is the
 * theme's default; any other is the pair at that index.
 */
export function chatWallpaper(style?: string | null): { background: string; pattern: string } {
  const i = Number(style);
  if (!style || !Number.isInteger(i) || i <= 0 || i >= WALLPAPER_COUNT) {
    return { background: chatColors.chatBackground, pattern: chatColors.chatPattern };
  }
  return { background: `var(--zv-chat-wallpaper-${i})`, pattern: `var(--zv-chat-pattern-${i})` };
}

/**
 * The current value of a theme variable, for code that paints colours itself (a canvas, an
 * animation's fills). Takes a name ("--zv-color-primary") or a reference (`appColors.primary`).
 * Read it when painting: the value changes with the theme.
 */
export function cssVar(name: string, el: Element = document.documentElement): string {
  const ref = /^var\((--[\w-]+)\)$/.exec(name);
  return getComputedStyle(el)
    .getPropertyValue(ref ? ref[1]! : name)
    .trim();
}
