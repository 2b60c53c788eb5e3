import { appNavigator } from '@framework';
import { type LoadingProgress, loadingDialog } from '@framework/loading_dialog';
import { type ApiResponse, DioClient, type PostOptions } from './dio_client';

/**
 * A write behind the loading dialog: opened right before sending, closed once the answer is in
 * or the request failed outright; an upload shows its `progress` on it. It removes its own entry rather than going back, which would
 * close a snack bar on screen first and leave the spinner standing.
 */
export async function withLoadingDialog<T>(send: () => Promise<T>, progress?: LoadingProgress): Promise<T> {
  void loadingDialog(progress);
  const id = appNavigator.top?.id;
  try {
    return await send();
  } finally {
    if (id !== undefined && appNavigator.stack.some((entry) => entry.id === id)) appNavigator.removeEntry(id);
  }
}

export function blockingPost(url: string, options: PostOptions = {}): Promise<ApiResponse> {
  return withLoadingDialog(() => new DioClient().post(url, options));
}
