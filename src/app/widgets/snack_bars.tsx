import { appColors } from '@app/core/theme/theme_vars';
import { type SnackbarHandle, showSnackbar } from '@framework';
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Tr } from './tr';

function icon(glyph: string, color: string): ReactNode {
  return <IonIcon icon={glyph} style={{ color, fontSize: 32 }} aria-hidden="true" />;
}

export function errorSnackBar(message: string): SnackbarHandle {
  return showSnackbar({
    title: <Tr k="lblDearUser" />,
    message,
    icon: icon(alertCircle, appColors.error),
    background: appColors.surfaceDark,
    textColor: appColors.white,
  });
}

export function successSnackBar(message: string): SnackbarHandle {
  return showSnackbar({
    title: <Tr k="lblDearUser" />,
    message,
    icon: icon(checkmarkCircle, appColors.white),
    background: appColors.successSurface,
    textColor: appColors.white,
  });
}

/** A neutral snack bar on the page colour; the icon colour is a theme colour (`appColors.error`). */
export function showSnackBar(message: string, glyph: string, iconColor: string, title: string): void {
  showSnackbar({
    title,
    message,
    icon: icon(glyph, iconColor),
    background: appColors.scaffold,
    textColor: appColors.primaryText,
  });
}
