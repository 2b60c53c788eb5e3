import { session } from '../utils/globals';
import { argb } from './colors';

function pick(lightValue: number, darkValue: number): string {
  return argb(session.themeMode === 'light' ? lightValue : darkValue);
}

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

let wallpapers: readonly string[] | undefined;
let patterns: readonly string[] | undefined;

/** The messenger palette: each getter follows the theme mode. */
export const ChatTheme = {
  get primaryText() {
    return pick(0xff000000, 0xff6b6b6b);
  },
  get secondaryText() {
    return pick(0xffb3b9bc, 0xffd9dfe6);
  },
  get msgPreview() {
    return pick(0xff88959c, 0xff939fa7);
  },
  get appBar() {
    return pick(0xffffffff, 0xff222436);
  },
  get appBarPrimaryText() {
    return pick(0xff000000, 0xffd1dee8);
  },
  get appBarSecondaryText() {
    return pick(0xff7a7a7a, 0xff87939c);
  },
  get appBarIcon() {
    return pick(0xff87939c, 0xff000000);
  },
  get appBarIndicator() {
    return pick(0xff24309d, 0xffa8a8a8);
  },
  get appBarSelected() {
    return pick(0xffdedede, 0xff222436);
  },
  get statusBar() {
    return pick(0xffbfbfbf, 0xff000000);
  },
  get scaffoldBackground() {
    return pick(0xffffffff, 0xff151621);
  },
  get dialogBackground() {
    return pick(0xffffffff, 0xff21222c);
  },
  get shadow() {
    return pick(0x14254543, 0x73000000);
  },
  get selectedItem() {
    return pick(0xfff7f8f9, 0xff21222c);
  },
  get senderBubble() {
    return pick(0xffc6c7e7, 0xff111648);
  },
  get chatBackground() {
    return pick(0xffeee7dd, 0xff161728);
  },
  get chatPattern() {
    return pick(0xfff3ede5, 0xff161728);
  },
  get emojiBar() {
    return pick(0xffe9edef, 0xff21222c);
  },
  get archiveIcon() {
    return pick(0xff2c37a6, 0xff89959d);
  },
  get archiveIconSelected() {
    return pick(0xff767ba2, 0xff21222c);
  },
  /** Chat wallpaper colours; the pattern colour at the same index belongs with each. */
  get customWallpapers(): readonly string[] {
    wallpapers ??= Object.freeze(wallpaperPairs.map(([w]) => argb(w)));
    return wallpapers;
  },
  get customPatterns(): readonly string[] {
    patterns ??= Object.freeze(wallpaperPairs.map(([, p]) => argb(p)));
    return patterns;
  },
};
