import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { showSnackbar } from './overlays';
import type { SnackbarHandle } from './snackbar_queue';
import { type TranslationKey, t } from './translator';

// The app's snack bars, callable from any layer. Their colours are the theme's CSS variables
// (`--zv-color-*`, set by the app's theme module), so the framework names no colour of its own.
export const snackBarColors = {
  error: 'var(--zv-color-error)',
  surfaceDark: 'var(--zv-color-surface-dark)',
  successSurface: 'var(--zv-color-success-surface)',
  onSurface: 'var(--zv-color-white)',
  scaffold: 'var(--zv-color-scaffold)',
  primaryText: 'var(--zv-color-primary-text)',
};

/** A translated text that follows the locale even where its owner does not re-render. */
const Tr = observer(function Tr({ k }: { k: TranslationKey }) {
  return <>{t(k)}</>;
});

function icon(glyph: string, color: string): ReactNode {
  return <IonIcon icon={glyph} style={{ color, fontSize: 32 }} aria-hidden="true" />;
}

export function errorSnackBar(message: string): SnackbarHandle {
  return showSnackbar({
    title: <Tr k="lblDearUser" />,
    message,
    icon: icon(alertCircle, snackBarColors.error),
    background: snackBarColors.surfaceDark,
    textColor: snackBarColors.onSurface,
  });
}

export function successSnackBar(message: string): SnackbarHandle {
  return showSnackbar({
    title: <Tr k="lblDearUser" />,
    message,
    icon: icon(checkmarkCircle, snackBarColors.onSurface),
    background: snackBarColors.successSurface,
    textColor: snackBarColors.onSurface,
  });
}

/** A neutral snack bar on the page colour; the icon colour is a theme colour (`appColors.error`). */
export function showSnackBar(message: string, glyph: string, iconColor: string, title: string): void {
  showSnackbar({
    title,
    message,
    icon: icon(glyph, iconColor),
    background: snackBarColors.scaffold,
    textColor: snackBarColors.primaryText,
  });
}
