import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { type SnackbarHandle, showSnackbar } from '../../framework';
import { AppTheme } from '../core/theme/app_theme';
import { session } from '../core/utils/globals';
import { Tr } from './tr';

function icon(glyph: string, color: string): ReactNode {
  return <IonIcon icon={glyph} style={{ color, fontSize: 32 }} aria-hidden="true" />;
}

export function errorSnackBar(message: string): SnackbarHandle {
  return showSnackbar({
    title: <Tr k="lblDearUser" />,
    message,
    icon: icon(alertCircle, '#dc0505'),
    background: '#1e1e1e',
    textColor: '#ffffff',
  });
}

export function successSnackBar(message: string): SnackbarHandle {
  return showSnackbar({
    title: <Tr k="lblDearUser" />,
    message,
    icon: icon(checkmarkCircle, '#ffffff'),
    background: '#129a7f',
    textColor: '#ffffff',
  });
}

export function showSnackBar(message: string, glyph: string, iconColor: string, title: string): void {
  showSnackbar({
    title,
    message,
    icon: icon(glyph, iconColor),
    background: AppTheme.forMode(session.themeMode).scaffoldBackgroundColor,
    textColor: AppTheme.primaryText,
  });
}
