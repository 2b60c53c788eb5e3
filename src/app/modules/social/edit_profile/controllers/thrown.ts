import { ApiNotRespondingException, FetchDataException } from '@app/data/providers/dio_client';
import { t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';

/** Runs a request whose transport failure the HTTP client raises; that failure is told and gives `failed`. */
export async function orFailed<T>(send: () => Promise<T>, failed: T): Promise<T> {
  try {
    return await send();
  } catch (e) {
    if (e instanceof FetchDataException) errorSnackBar(t('lblNoInternetConnection'));
    else if (e instanceof ApiNotRespondingException) errorSnackBar(t('lblAPINotRespondedInTime'));
    else errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
    return failed;
  }
}

/** The same, leaving the telling to the caller. */
export async function quietly<T>(send: () => Promise<T>, failed: T): Promise<T> {
  try {
    return await send();
  } catch {
    return failed;
  }
}
