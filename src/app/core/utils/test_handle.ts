import { createElement } from 'react';
import * as framework from '../../../framework';
import { AppConfigService } from '../../data/services/app_config_service';
import { DatabaseService, usersList } from '../../data/services/database_service';
import { preferences } from '../../data/services/preferences_store';
import { loadingDialog } from '../../widgets/loading_dialog';
import { errorSnackBar, successSnackBar } from '../../widgets/snack_bars';
import { session } from './globals';

/**
 * End-to-end tests drive the shell through this handle. It exists only when the test run has
 * set the flag in local storage before the app loads; a normal start never creates it.
 */
export function exposeTestHandle(): void {
  try {
    if (localStorage.getItem('zelvor:e2e') !== '1') return;
  } catch {
    return;
  }
  (window as unknown as { zelvor: unknown }).zelvor = {
    ...framework,
    createElement,
    AppConfigService,
    DatabaseService,
    usersList,
    preferences,
    session,
    loadingDialog,
    errorSnackBar,
    successSnackBar,
  };
}
