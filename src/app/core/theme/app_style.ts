import type { CSSProperties } from 'react';
import { appColors } from './theme_vars';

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
  border: `1px solid ${appColors.grey}`,
  boxSizing: 'border-box',
};

// The colours are the theme's variables, so these follow a change of theme like every view.
export const appStyle = {
  inputBorder: { borderRadius: 10, border: `1px solid ${appColors.divider}` } as CSSProperties,
  underlineBorder: {
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottom: `1px solid ${appColors.divider}`,
  } as CSSProperties,
  storyBTNStyle: { borderRadius: 100, border: 'none', background: appColors.storyButton } as CSSProperties,
};
