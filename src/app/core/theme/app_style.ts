import type { CSSProperties } from 'react';
import { session } from '../utils/globals';
import { AppTheme } from './app_theme';

export const borderRadius: CSSProperties = { borderRadius: 1000 };

export const bottomSheetShape: CSSProperties = {
  borderTopLeftRadius: 15,
  borderTopRightRadius: 15,
  borderBottomLeftRadius: 0,
  borderBottomRightRadius: 0,
};

export const dialogShape: CSSProperties = { borderRadius: 20 };

export const storyLiveInput: CSSProperties = {
  borderRadius: 60,
  border: '1px solid #747b7e',
  boxSizing: 'border-box',
};

// These three take the theme that is active when first used, and keep it.
let input: CSSProperties | undefined;
let underline: CSSProperties | undefined;
let storyButton: CSSProperties | undefined;

export const appStyle = {
  get inputBorder(): CSSProperties {
    input ??= { borderRadius: 10, border: `1px solid ${AppTheme.forMode(session.themeMode).dividerColor}` };
    return input;
  },
  get underlineBorder(): CSSProperties {
    underline ??= {
      borderTopLeftRadius: 4,
      borderTopRightRadius: 4,
      borderBottom: `1px solid ${AppTheme.forMode(session.themeMode).dividerColor}`,
    };
    return underline;
  },
  get storyBTNStyle(): CSSProperties {
    const highlight = AppTheme.forMode(session.themeMode).highlightColor;
    storyButton ??= { borderRadius: 100, border: 'none', background: withOpacity(highlight, 0.3) };
    return storyButton;
  },
};

function withOpacity(rgba: string, opacity: number): string {
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(rgba);
  return m ? `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${opacity})` : rgba;
}
