import { appNavigator, type ClassRef, registry } from '../../../../../framework';
import { session } from '../../../../core/utils/globals';
import { bodyMap } from '../../../../data/providers/api_result';
import type { ApiResponse } from '../../../../data/providers/dio_client';
import { showError } from '../../../../data/repositories/social_repository';
import { StorageService } from '../../../../data/services/storage_service';
import { saveLoginData } from './account_saving';

/**
 * The end of a registration answered 200, shared by both registration walks: store the account as a
 * login does, remember the sign-in when that is wished, drop the walk's controller and open the menu.
 * "profile" adds an account beside others: nothing of the previous one may survive.
 */
export async function finishSignUp(
  res: ApiResponse,
  opts: { username: string; password: string; from: string; controller: ClassRef<unknown> },
): Promise<boolean> {
  if (!(await saveLoginData(bodyMap(res)))) {
    // An answer without token or id signs nobody in; better said than a menu without an account.
    showError('lblAnErrorOccurredPleaseTryAgain');
    return false;
  }
  if (session.saveLoginInfo) await new StorageService().saveLoginData(opts.password, opts.username);
  registry.delete(opts.controller);
  if (opts.from === 'profile') registry.reset();
  void appNavigator.offAllNamed('/menu');
  return true;
}
