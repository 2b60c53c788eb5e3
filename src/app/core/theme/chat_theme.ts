import { session } from '../utils/globals';
import { argb } from './colors';

/** The messenger palette as [light, dark] ARGB pairs. */
const palette = {
  primaryText: [0xff000000, 0xff6b6b6b],
  secondaryText: [0xffb3b9bc, 0xffd9dfe6],
  msgPreview: [0xff88959c, 0xff939fa7],
  appBar: [0xffffffff, 0xff222436],
  appBarPrimaryText: [0xff000000, 0xffd1dee8],
  appBarSecondaryText: [0xff7a7a7a, 0xff87939c],
  appBarIcon: [0xff87939c, 0xff000000],
  appBarIndicator: [0xff24309d, 0xffa8a8a8],
  appBarSelected: [0xffdedede, 0xff222436],
  statusBar: [0xffbfbfbf, 0xff000000],
  scaffoldBackground: [0xffffffff, 0xff151621],
  dialogBackground: [0xffffffff, 0xff21222c],
  shadow: [0x14254543, 0x73000000],
  selectedItem: [0xfff7f8f9, 0xff21222c],
  senderBubble: [0xffc6c7e7, 0xff111648],
  chatBackground: [0xffeee7dd, 0xff161728],
  chatPattern: [0xfff3ede5, 0xff161728],
  emojiBar: [0xffe9edef, 0xff21222c],
  archiveIcon: [0xff2c37a6, 0xff89959d],
  archiveIconSelected: [0xff767ba2, 0xff21222c],
} as const satisfies Record<string, readonly [number, number]>;

export type ChatColorName = keyof typeof palette;

export const chatColorNames = Object.keys(palette) as readonly ChatColorName[];

/** Wallpaper and pattern colours by style index; the same in both modes. */
const wallpaperPairs: ReadonlyArray<readonly [number, number]> = [
  [0xffeee7dd, 0xfff3ede5],
  [0xffbbe4e5, 0xffcaeaee],
  [0xffadd8c8, 0xffbbe4d4],
  [0xff7acaa5, 0xff8ad9b4],
  [0xffcbdaed, 0xffd6e5f7],
  [0xff66d1d6, 0xff76dde1],
  [0xff64bccf, 0xff76cade],
  [0xffd5d0f0, 0xffe2ddfb],
  [0xffcecece, 0xffd9d9d9],
  [0xffd2d9bf, 0xffdde4cc],
  [0xffe6e1b1, 0xfff2edc1],
  [0xffffefa9, 0xfffff9bf],
  [0xfffed196, 0xffffdda3],
  [0xfffd9a9c, 0xffffa6a5],
  [0xfffe6669, 0xffff7a79],
  [0xfffb4667, 0xffff6381],
  [0xff922140, 0xffac3e5d],
  [0xffdc6d4e, 0xffea7e60],
  [0xff644c52, 0xff71595f],
  [0xff507f80, 0xff5f8c8e],
  [0xff318fbb, 0xff4aa4ce],
  [0xff35548a, 0xff46649a],
  [0xff546270, 0xff62707e],
  [0xff1e2327, 0xff303539],
  [0xff301e34, 0xff443248],
  [0xffe5e9e9, 0xfff1f5f6],
  [0xfffffea2, 0xfff2f197],
  [0xffe7e8d1, 0xfff2f3de],
];

export const WALLPAPER_COUNT = wallpaperPairs.length;

/** The messenger palette of one mode: anything but "light" is dark. */
export function chatPalette(mode: string): Record<ChatColorName, string> {
  const i = mode === 'light' ? 0 : 1;
  const out = {} as Record<ChatColorName, string>;
  for (const name of chatColorNames) out[name] = argb(palette[name][i]);
  return out;
}

let wallpapers: readonly string[] | undefined;
let patterns: readonly string[] | undefined;

type ChatThemeGetters = { readonly [K in ChatColorName]: string };

/**
 * The messenger palette: each getter follows the theme mode. Views read the same colours
 * from the theme's CSS variables (`chatColors`); these values are for code outside the page,
 * such as the system bars.
 */
export const ChatTheme = Object.defineProperties(
  {
    /** Chat wallpaper colours; the pattern colour at the same index belongs with each. */
    get customWallpapers(): readonly string[] {
      wallpapers ??= Object.freeze(wallpaperPairs.map(([w]) => argb(w)));
      return wallpapers;
    },
    get customPatterns(): readonly string[] {
      patterns ??= Object.freeze(wallpaperPairs.map(([, p]) => argb(p)));
      return patterns;
    },
  },
  Object.fromEntries(
    chatColorNames.map((name) => [
      name,
      { get: () => argb(palette[name][session.themeMode === 'light' ? 0 : 1]), enumerable: true },
    ]),
  ),
) as ChatThemeGetters & { readonly customWallpapers: readonly string[]; readonly customPatterns: readonly string[] };
