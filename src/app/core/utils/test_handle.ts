import { createElement } from 'react';
import * as framework from '../../../framework';
import { UrlLauncher } from '../../data/providers/url_launcher';
import { AppConfigService } from '../../data/services/app_config_service';
import { DatabaseService, usersList } from '../../data/services/database_service';
import { fileStore } from '../../data/services/file_store';
import { ImagePickerService, ImageSource } from '../../data/services/image_picker_service';
import { ImageUtils } from '../../data/services/image_utils';
import { LocationService } from '../../data/services/location_service';
import { PermissionsProvider } from '../../data/services/permissions_provider';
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
    PermissionsProvider,
    ImagePickerService,
    ImageSource,
    ImageUtils,
    LocationService,
    UrlLauncher,
    fileStore,
    loadingDialog,
    errorSnackBar,
    successSnackBar,
    /** The media kit's openers, loaded on first use so that they stay out of the entry. */
    media: () => import('../../widgets/media/media_gallery'),
    /** The interface kit's gallery: opens each dialog, sheet and control with stand-in features. */
    kit: () => import('../../widgets/kit_gallery'),
  };
}
