import { session } from '../utils/globals';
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

/** The CSS variables of a theme, Ionic's among them. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const t = theme.textTheme;
  const vars: Record<string, string> = {
    '--ion-color-primary': theme.primaryColor,
    '--ion-color-primary-rgb': '83, 80, 223',
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': theme.primaryColorDark,
    '--ion-color-primary-tint': '#6462e2',
    '--ion-background-color': theme.scaffoldBackgroundColor,
    '--ion-background-color-rgb': theme.brightness === 'dark' ? '0, 0, 0' : '255, 255, 255',
    '--ion-text-color': theme.brightness === 'dark' ? '#ffffff' : '#000000',
    '--ion-text-color-rgb': theme.brightness === 'dark' ? '255, 255, 255' : '0, 0, 0',
    '--ion-toolbar-background': theme.appBar.background,
    '--ion-toolbar-color': theme.brightness === 'dark' ? '#ffffff' : theme.appBar.titleColor,
    '--ion-item-background': theme.scaffoldBackgroundColor,
    '--ion-border-color': theme.dividerColor,
    '--ion-font-family': `${theme.fontFamily}, Roboto, sans-serif`,
    '--app-divider': theme.dividerColor,
    '--app-shadow': theme.shadowColor,
    '--app-secondary-header': theme.secondaryHeaderColor,
    '--app-card': theme.cardColor,
    '--app-focus': theme.focusColor,
    '--app-canvas': theme.canvasColor,
    '--app-disabled': theme.disabledColor,
    '--app-highlight': theme.highlightColor,
    '--app-scaffold': theme.scaffoldBackgroundColor,
    '--app-primary-text': theme.brightness === 'dark' ? '#ffffff' : '#000000',
    '--app-bar-title-font': `${theme.appBar.titleFont}, ${theme.fontFamily}, sans-serif`,
    // Sheets stand out from a black page in the dark theme (the messenger's dialog colour).
    '--zv-sheet-background': theme.brightness === 'dark' ? '#21222c' : '#ffffff',
  };
  for (const [name, style] of Object.entries(t)) {
    const key = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    vars[`--app-${key}-size`] = `${style.size}px`;
    vars[`--app-${key}-weight`] = String(style.weight);
    vars[`--app-${key}-color`] = style.color;
  }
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
