import { appNavigator } from '../../../framework';
import { loadingDialog } from '../../widgets/loading_dialog';
import { type ApiResponse, DioClient, type PostOptions } from './dio_client';

/**
 * Closes the loading dialog when it is on top. It removes the dialog itself rather than going
 * back, which would close a snack bar on screen first and leave the dialog standing.
 */
export function closeTopDialog(): void {
  const top = appNavigator.top;
  if (top?.kind === 'dialog') appNavigator.removeEntry(top.id);
}

/** A write behind the loading dialog: opened right before sending, closed once the answer is in. */
export async function blockingPost(url: string, options: PostOptions = {}): Promise<ApiResponse> {
  void loadingDialog();
  try {
    return await new DioClient().post(url, options);
  } finally {
    closeTopDialog();
  }
}
