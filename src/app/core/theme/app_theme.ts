import { session } from '../utils/globals';
import { ChatTheme, chatColorNames, chatPalette } from './chat_theme';
import { argb } from './colors';

export interface TextStyle {
  size: number;
  weight: number;
  color: string;
}

export interface ThemeData {
  brightness: 'light' | 'dark';
  primaryColor: string;
  primaryColorDark: string;
  dividerColor: string;
  shadowColor: string;
  secondaryHeaderColor: string;
  cardColor: string;
  focusColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  disabledColor: string;
  highlightColor: string;
  fontFamily: string;
  appBar: { background: string; titleFont: string; titleSize: number; titleWeight: number; titleColor: string };
  textTheme: {
    headlineLarge: TextStyle;
    headlineMedium: TextStyle;
    headlineSmall: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
  };
}

const black = argb(0xff000000);
const white = argb(0xffffffff);

function textTheme(main: string, muted: string): ThemeData['textTheme'] {
  return {
    headlineLarge: { size: 15, weight: 700, color: main },
    headlineMedium: { size: 13, weight: 400, color: main },
    headlineSmall: { size: 13, weight: 700, color: main },
    titleLarge: { size: 15, weight: 400, color: main },
    titleMedium: { size: 11, weight: 700, color: muted },
    bodyLarge: { size: 14, weight: 700, color: white },
    bodyMedium: { size: 11, weight: 400, color: muted },
  };
}

function build(dark: boolean): ThemeData {
  return {
    brightness: dark ? 'dark' : 'light',
    primaryColor: argb(0xff5350df),
    primaryColorDark: argb(0xff24309d),
    dividerColor: argb(dark ? 0xff1a1a1d : 0xfff0f0f0),
    shadowColor: dark ? argb(0xff1a1a1d) : 'rgba(0, 0, 0, 0.2)',
    secondaryHeaderColor: argb(dark ? 0xff000000 : 0xfff0f0f0),
    cardColor: argb(dark ? 0xfff0f0f0 : 0xff747b7e),
    focusColor: argb(0xff0097ff),
    scaffoldBackgroundColor: dark ? black : white,
    canvasColor: argb(0xffedf4ff),
    disabledColor: argb(0xfffafafa),
    highlightColor: dark ? 'rgba(204, 204, 204, 0.25)' : 'rgba(188, 188, 188, 0.4)',
    fontFamily: 'vazir',
    appBar: {
      background: dark ? argb(0xff1a1a1d) : white,
      titleFont: 'IRANYekanWeb',
      titleSize: 14,
      titleWeight: 400,
      titleColor: black,
    },
    textTheme: dark ? textTheme(white, argb(0xfffafafa)) : textTheme(black, argb(0xff747b7e)),
  };
}

let light: ThemeData | undefined;
let dark: ThemeData | undefined;

export const AppTheme = {
  get light(): ThemeData {
    light ??= build(false);
    return light;
  },
  get dark(): ThemeData {
    dark ??= build(true);
    return dark;
  },
  /** Texts and icons on the scaffold background. */
  get primaryText(): string {
    return session.themeMode === 'light' ? black : white;
  },
  /** The theme that a mode selects: anything but "light" is dark. */
  forMode(mode: string): ThemeData {
    return mode === 'light' ? AppTheme.light : AppTheme.dark;
  },
};

/**
 * Colours that are the same in both themes; widgets name them by these keys, never by value.
 * The comments give each colour as ARGB, the form the designs name them in.
 */
export const fixedColors = {
  white: white,
  black: black,
  /** 0xFFDC0505: error icons, destructive actions. */
  error: argb(0xffdc0505),
  /** 0xFF129A7F: success icons. */
  success: argb(0xff129a7f),
  /** The success snack bar: 0xFF129A7F darkened until white text on it is readable. */
  successSurface: argb(0xff0d7a64),
  /** 0xFF1E1E1E: the error snack bar and the reel placeholder. */
  surfaceDark: argb(0xff1e1e1e),
  /** 0xFF747B7E: grab bars, muted texts, the story input border. */
  grey: argb(0xff747b7e),
  /** 0xFF6A7177: the paging spinner. */
  spinner: argb(0xff6a7177),
  /** 0xFFF0F0F0: light grey details on dark surfaces. */
  lightGrey: argb(0xfff0f0f0),
  /** The image cropper's active frame and buttons. */
  cropAccent: argb(0xff00cd75),
  /** Shade laid over what lies outside a crop frame. */
  scrim: 'rgba(0, 0, 0, 0.6)',
  barrier: black,
  /** 0xFFCFD8DE: the empty avatar's fill. */
  avatarFill: argb(0xffcfd8de),
  /** 0xFF8C6EFF: the buffered part of a player's seek bar. */
  mediaBuffer: argb(0xff8c6eff),
  /** 0xFFFAFAFA: the player's loading ring. */
  mediaSpinner: argb(0xfffafafa),
  /** 0xFF0097FF: the played part of a video's seek bar, on the always-dark player. */
  mediaProgress: argb(0xff0097ff),
  /** Filled blue buttons (0xFF0097FF) with white labels, a shade darker so the label stays readable. */
  actionFill: argb(0xff0078cc),
  /** 0xFFE24A6F: the live badge of saved-live tiles. */
  live: argb(0xffe24a6f),
  /** 0xFF8C6EFF: the icon boxes of the sign-in and sign-up fields. */
  signInAccent: argb(0xff8c6eff),
  /** The sign-in and sign-up buttons: 0xFF8C6EFF darkened until their white label is readable. */
  signInAccentFill: argb(0xff6f52e6),
  /** 0xFFF3BE01: on-boarding's login button, with a dark label (white cannot be read on it). */
  onBoardingLogin: argb(0xfff3be01),
  /** 0xFFEAFF06: the carousel's current dot. */
  onBoardingDot: argb(0xffeaff06),
  /** 0xFF0097FF: the add-account circle of the saved-accounts sheet. */
  addAccount: argb(0xff0097ff),
  /** 0xFF8C6EFF: the support dialog's picture. */
  supportIcon: argb(0xff8c6eff),
  /** The level badge's fill by band: levels 1-9, 10-19 … 90-99, then 100 and above (and 0 or below). */
  levelBand1: argb(0xff73dec6),
  levelBand2: argb(0xff5accef),
  levelBand3: argb(0xff7794e7),
  levelBand4: argb(0xffa287f1),
  levelBand5: argb(0xffd78cf5),
  levelBand6: argb(0xfffd8fda),
  levelBand7: argb(0xfff3677c),
  levelBand8: argb(0xffff2e85),
  levelBand9: argb(0xffff2e5d),
  levelBand10: argb(0xffff8000),
  levelBand11: argb(0xffffab3c),
  /** The story overlays' accents: the seal and link badge (0xFF2196F3), the post badge (0xFF8C6EFF); their green is `storyGreen`. */
  storyBlue: argb(0xff2196f3),
  storyPurple: argb(0xff8c6eff),
  /** The résumé viewer's header banner: a diagonal from pink (0xFFEC407A) to indigo (0xFF3F51B5). */
  resumeBannerStart: argb(0xffec407a),
  resumeBannerEnd: argb(0xff3f51b5),
  /** 0xFFF3BE01: the resend button once a new code may be asked for. */
  resend: argb(0xfff3be01),
  /** 0xFF00CD75: a user name that is free. */
  available: argb(0xff00cd75),
  /** 0xFFE24A6F: a user name that is taken or not checked. */
  unavailable: argb(0xffe24a6f),
  /** 0xFFB8BDBE: the spinner of a running user-name check. */
  checking: argb(0xffb8bdbe),
  /** 0xFF24309D: the messenger's accent (the send button, sheet and dialog actions). */
  chatAccent: argb(0xff24309d),
  /** 0xFF029EEE: the tint of a selected message (at 18 %). */
  chatSelection: argb(0xff029eee),
  /** The unread badge: the design's green (0xFF22D55F), dark enough to carry white digits. */
  chatUnread: argb(0xff148a3e),
  /** 0xFFE24A6F: the pins of the chat's maps. */
  chatMapPin: argb(0xffe24a6f),
  /** 0xFF008069: the send-location map's bar. */
  chatMapBar: argb(0xff008069),
  /** 0xFF8B979E: the send-location map's my-location icon. */
  chatMyLocation: argb(0xff8b979e),
  /** 0xFF8C6EFF: the caption screen's check button. */
  chatCaptionCheck: argb(0xff8c6eff),
  /** 0xFF00CD75: the caption screen's send button. */
  chatCaptionSend: argb(0xff00cd75),
  /** The starred list's "show more" on others' messages (0xFF0097FF) and on my own (0xFF00CD75). */
  chatStarredMore: argb(0xff0097ff),
  chatStarredMoreOwn: argb(0xff00cd75),
  /** 0xFF4A545B: the record button while its hint shows, and the hint. */
  chatRecordHint: argb(0xff4a545b),
  /** 0xFFFEFEFB: the record button's microphone and the hint's text. */
  chatRecordIcon: argb(0xfffefefb),
  /** The call screens: the backdrop (0xFF081418) and its pattern's tint (0xFF131F24). */
  callBackground: argb(0xff081418),
  callPattern: argb(0xff131f24),
  /** 0xFF212E36: the call's action bar and its buttons. */
  callBar: argb(0xff212e36),
  /** 0xFF233139: a tile's placeholder circle and footer. */
  callTile: argb(0xff233139),
  /** 0xFFFEFEFB: texts and pictures on the call screens. */
  callText: argb(0xfffefefb),
  /** The answer button of a video call (0xFF45BFFB) and of a voice call (0xFF22D55F). */
  callAnswerVideo: argb(0xff45bffb),
  callAnswerVoice: argb(0xff22d55f),
  /** A tile's connection quality: excellent (green 0xFF4CAF50), good (orange 0xFFFF9800). */
  callExcellent: argb(0xff4caf50),
  callGood: argb(0xffff9800),
  /** Black at 38 %: the incoming call's decline buttons. */
  callSoftButton: 'rgba(0, 0, 0, 0.38)',
  /** The backdrop at 70 %: the elapsed-time box. */
  callTimeBox: 'rgba(8, 20, 24, 0.7)',
  /** The live screens: black under the camera, white on it, the live pink (0xFFE4025E). */
  liveBackground: argb(0xff000000),
  liveText: argb(0xffffffff),
  liveAccent: argb(0xffe4025e),
  /** Black at 30 % (comments, notices) and at 40 % (the viewer chip). */
  liveShade: 'rgba(0, 0, 0, 0.3)',
  liveChip: 'rgba(0, 0, 0, 0.4)',
  /** White at 20 %: the go-live buttons and the switch's track. */
  liveGlass: 'rgba(255, 255, 255, 0.2)',
  /** 0xFF747B7E: the closed-comments outline and the dialogs' cancel. */
  liveMuted: argb(0xff747b7e),
  /** 0xFFDC0505: leaving and rejecting. */
  liveDanger: argb(0xffdc0505),
  /** 0xFF6A7177: the connecting spinner. */
  liveSpinner: argb(0xff6a7177),
  /** A light grey: the gift card's border. */
  liveGiftBorder: argb(0xffe0e0e0),
  /** The verified seal. */
  liveSeal: argb(0xff2196f3),
  /** The story editor's add-on buttons (hashtags, mention and close friends, location, link) and the video trim. */
  storyHashtag: argb(0xfff5963e),
  storyGreen: argb(0xff00cd75),
  storyLocation: argb(0xff8c6eff),
  storyLink: argb(0xff0097ff),
  storyTrim: argb(0xffffc107),
  /** 0xFF5350DF: the wallet's buttons and the top-up panel's border. */
  walletAction: argb(0xff5350df),
  /** 0xFF00CD75: the verified badge, paid rows and positive diamond counts (a shade darker for text). */
  walletGreen: argb(0xff00a862),
  /** 0xFFF78011: the in-review badge. */
  walletInReview: argb(0xfff78011),
  /** 0xFF8C6EFF: the box of the top-up amount's money icon. */
  walletTopUpIcon: argb(0xff8c6eff),
  /** The help screens: the contact-us icon and button (0xFF0097FF), the bug form's violet (0xFF5350DF). */
  supportBlue: argb(0xff0097ff),
  supportViolet: argb(0xff5350df),
  /** Ticket chips: answered (0xFF129A7F), closed (0xFFB8BDBE, also the card's border), pending is the violet. */
  supportAnswered: argb(0xff129a7f),
  supportClosed: argb(0xffb8bdbe),
  /** The ticket list's "+" (0xFF8C6EFF on 0xFFFCECFF) and the form's check mark. */
  supportAccent: argb(0xff8c6eff),
  supportAccentBack: argb(0xfffcecff),
  /**
   * The bug list's new-report button (the design's 0xFF00CD75, darkened so that its white label
   * reads), the show-video button (0xFF1E1E1E), the video box's border (0xFFF0F0F0).
   */
  bugNewReport: argb(0xff007a4d),
  bugShowVideo: argb(0xff1e1e1e),
  bugVideoBorder: argb(0xfff0f0f0),
  /** The gift sheet: a chosen card's border and the level bar (0xFF8C6EFF); what the gifts add, yellow at 80 %. */
  giftAccent: argb(0xff8c6eff),
  giftAccentFaint: 'rgba(140, 110, 255, 0.08)',
  /** The accent darkened (0xFF6A4EE0) where white text stands on it: Send and the chosen count. */
  giftAccentFill: argb(0xff6a4ee0),
  giftGain: 'rgba(255, 193, 7, 0.8)',
} as const;

const themedColorNames = [
  'primary',
  'primaryDark',
  'onPrimary',
  'divider',
  'shadow',
  'secondaryHeader',
  'card',
  'focus',
  'scaffold',
  'canvas',
  'disabled',
  'highlight',
  'appBar',
  'appBarTitle',
  'primaryText',
  'mutedText',
  'action',
  'sheet',
  'outline',
  'storyButton',
  'line',
  'messenger',
  'edge',
  'errorText',
  'successText',
  'accentText',
  'chatText',
  'chatMeta',
  'chatLink',
  'chatSeen',
  'chatOwnName',
  'chatOtherName',
  'chatOwnQuote',
  'chatAlert',
  'chatUnreadText',
  'chatAccentText',
] as const;

export type AppColorName = (typeof themedColorNames)[number] | keyof typeof fixedColors;

export const appColorNames: readonly AppColorName[] = [
  ...themedColorNames,
  ...(Object.keys(fixedColors) as (keyof typeof fixedColors)[]),
];

/** Every app colour of a theme, by name. */
export function appPalette(theme: ThemeData): Record<AppColorName, string> {
  const dark = theme.brightness === 'dark';
  return {
    primary: theme.primaryColor,
    primaryDark: theme.primaryColorDark,
    onPrimary: white,
    divider: theme.dividerColor,
    shadow: theme.shadowColor,
    secondaryHeader: theme.secondaryHeaderColor,
    card: theme.cardColor,
    focus: theme.focusColor,
    scaffold: theme.scaffoldBackgroundColor,
    canvas: theme.canvasColor,
    disabled: theme.disabledColor,
    highlight: theme.highlightColor,
    appBar: theme.appBar.background,
    // The theme's title colour is black in both themes, which cannot be read on the dark bar.
    appBarTitle: dark ? white : theme.appBar.titleColor,
    primaryText: dark ? white : black,
    // Secondary texts and actions; readable (4.5:1) on the scaffold and on sheets.
    mutedText: dark ? argb(0xffd9dfe6) : argb(0xff6a7177),
    // Blue text actions (0xFF0097FF), a shade darker on light surfaces so they stay readable.
    action: dark ? theme.focusColor : argb(0xff0078cc),
    // Sheets and dialogs stand out from a black page in the dark theme (the messenger's dialog colour).
    sheet: dark ? argb(0xff21222c) : white,
    outline: dark ? argb(0xff48484c) : argb(0xffd0d0d0),
    storyButton: withOpacity(theme.highlightColor, 0.3),
    // 0xFFEEEEEE, the plain divider line; on dark pages a line that bright would glare.
    line: dark ? argb(0xff3a3a3e) : argb(0xffeeeeee),
    // The messenger's empty states (0xFF24309D), lifted to the primary colour where that blue vanishes.
    messenger: dark ? theme.primaryColor : theme.primaryColorDark,
    // Floating surfaces on a black page: a shadow cannot show, a hairline does.
    edge: dark ? 'rgba(255, 255, 255, 0.14)' : 'rgba(0, 0, 0, 0)',
    // Field messages (0xFFDC0505), lifted on dark pages where that red cannot be read.
    errorText: dark ? argb(0xffff6b6b) : argb(0xffdc0505),
    // Paid and incoming amounts (0xFF00CD75), darkened on light pages where that green cannot be read.
    successText: dark ? argb(0xff00cd75) : argb(0xff067a46),
    // Accent links (0xFF8C6EFF): the lighter purple reads on black, the darker one on white.
    accentText: dark ? argb(0xff8c6eff) : argb(0xff6f52e6),
    // The messenger's texts on its bubbles (own 0xFFC6C7E7 / 0xFF111648, others' white / 0xFF21222C),
    // each a shade of the design's colour that stays readable on both bubbles of its theme:
    // message text (black / 0xFF6B6B6B), times and ticks (0xFF88959C), links and the seen tick
    // (0xFF029EEE), the own and the others' names (0xFF00A17E, 0xFFEB3270), the own quote (0xFF5350DF),
    // and the failed mark (0xFFEA0038).
    chatText: dark ? argb(0xffd1dee8) : black,
    chatMeta: dark ? argb(0xffa7b3bb) : argb(0xff434e56),
    chatLink: dark ? argb(0xff4fc3f7) : argb(0xff01509a),
    chatSeen: dark ? argb(0xff29b6f6) : argb(0xff01579b),
    chatOwnName: dark ? argb(0xff3ddc97) : argb(0xff007a5e),
    chatOtherName: dark ? argb(0xffff6b9a) : argb(0xffa3134c),
    chatOwnQuote: dark ? argb(0xff9e9cff) : argb(0xff2e2ba8),
    chatAlert: dark ? argb(0xffff6b81) : argb(0xffc4002f),
    // The time of a conversation with unread messages (0xFF22D55F), readable on both pages.
    chatUnreadText: dark ? argb(0xff3ddc97) : argb(0xff148a3e),
    // The messenger's accent (0xFF24309D) as a mark or a chosen tab's label: on dark pages, where
    // that blue vanishes, a light tint of it.
    chatAccentText: dark ? argb(0xff8f9bff) : argb(0xff24309d),
    ...fixedColors,
  };
}

function withOpacity(rgba: string, opacity: number): string {
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(rgba);
  return m ? `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${opacity})` : rgba;
}

/** "#5350df" as "83, 80, 223", the form Ionic's *-rgb variables take. */
function rgbTriplet(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}`;
}

export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The CSS variables of a theme: the app's tokens, the messenger's, the text styles, and Ionic's in step. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const colors = appPalette(theme);
  const chat = chatPalette(theme.brightness);
  const vars: Record<string, string> = {};
  for (const name of appColorNames) {
    vars[`--zv-color-${kebab(name)}`] = colors[name];
    // For translucent uses: rgba(var(--zv-color-white-rgb), 0.1).
    if (colors[name].startsWith('#')) vars[`--zv-color-${kebab(name)}-rgb`] = rgbTriplet(colors[name]);
  }
  for (const name of chatColorNames) vars[`--zv-chat-${kebab(name)}`] = chat[name];
  ChatTheme.customWallpapers.forEach((c, i) => {
    vars[`--zv-chat-wallpaper-${i}`] = c;
  });
  ChatTheme.customPatterns.forEach((c, i) => {
    vars[`--zv-chat-pattern-${i}`] = c;
  });
  for (const [name, style] of Object.entries(theme.textTheme)) {
    const key = kebab(name);
    vars[`--zv-text-${key}-size`] = `${style.size}px`;
    vars[`--zv-text-${key}-weight`] = String(style.weight);
    vars[`--zv-text-${key}-color`] = style.color;
  }
  vars['--zv-font-family'] = `${theme.fontFamily}, Roboto, sans-serif`;
  vars['--zv-font-app-bar-title'] = `${theme.appBar.titleFont}, ${theme.fontFamily}, sans-serif`;
  Object.assign(vars, {
    '--ion-color-primary': colors.primary,
    '--ion-color-primary-rgb': rgbTriplet(colors.primary),
    '--ion-color-primary-contrast': colors.onPrimary,
    '--ion-color-primary-contrast-rgb': rgbTriplet(colors.onPrimary),
    '--ion-color-primary-shade': colors.primaryDark,
    '--ion-color-primary-tint': argb(0xff6462e2),
    '--ion-background-color': colors.scaffold,
    '--ion-background-color-rgb': rgbTriplet(colors.scaffold),
    '--ion-text-color': colors.primaryText,
    '--ion-text-color-rgb': rgbTriplet(colors.primaryText),
    '--ion-toolbar-background': colors.appBar,
    '--ion-toolbar-color': colors.appBarTitle,
    '--ion-item-background': colors.scaffold,
    '--ion-card-background': colors.sheet,
    '--ion-border-color': colors.divider,
    '--ion-backdrop-color': colors.barrier,
    '--ion-font-family': vars['--zv-font-family'],
  });
  return vars;
}

/** Installs a theme on the document: variables, Ionic's dark palette class, the colour scheme. */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  for (const [k, v] of Object.entries(themeVariables(theme))) root.style.setProperty(k, v);
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  root.dataset.theme = theme.brightness;
  root.style.colorScheme = theme.brightness;
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', theme.appBar.background);
}
