import { session } from '@app/core/utils/globals';
import { isJsonMap, readIntFromText, readText } from '@app/data/models/json_read';
import { UserDB } from '@app/data/models/user_model';
import { showError } from '@app/data/repositories/social_repository';
import { removeAllControllers } from '@app/data/services/account_switch';
import { DatabaseService } from '@app/data/services/database_service';
import { StorageService } from '@app/data/services/storage_service';
import { appNavigator, type ClassRef, registry } from '@framework';

// The one way an account becomes the signed-in one: after a login, its two-factor step, a
// registration or a partner-member registration. The sign-up screens reuse these two routines.

/** The saved-account row and token of a sign-in answer; undefined without "token" or "data"."id". */
export function signedInAccount(body: unknown): UserDB | undefined {
  if (!isJsonMap(body) || !isJsonMap(body.data)) return undefined;
  const data = body.data;
  const token = readText(body.token);
  const id = readIntFromText(data.id);
  if (!token || id === undefined) return undefined;
  return new UserDB({
    id,
    name: readText(data.fullname) ?? '',
    username: readText(data.username) ?? '',
    image: readText(data.avatar) ?? '',
    token,
    number: readText(data.phone) ?? '',
    isActive: 'true',
  });
}

/**
 * Stores the signed-in account of an answer body: "ACTIVE_ID", the session's id and token, the
 * request headers, and its saved-account row (replacing one with the same id or number). An
 * answer without a token or an id stores nothing and gives false.
 */
export async function saveLoginData(body: unknown): Promise<boolean> {
  const account = signedInAccount(body);
  if (!account) return false;
  const id = String(account.id);
  new StorageService().saveLoginAndActiveId(id);
  session.setSession(id, account.token ?? '');
  session.rebuildRequestOptions();
  await new DatabaseService().insertUser(account);
  return true;
}

export interface SignIn {
  /** The sign-in answer's body. */
  body: unknown;
  /** What the user typed, remembered when the remember-login setting is on. */
  loginName: string;
  password: string;
  /** The route parameter "from" of the sign-in screens. */
  from: string;
  /** The flow's own controller, removed once signed in. */
  controller: ClassRef<unknown>;
}

/**
 * Completes a sign-in: stores the account, remembers the login when asked to, drops the flow's
 * controller (all of them when an account was added from the profile) and opens "/menu" alone.
 * An answer that names no account shows the generic error and changes nothing.
 */
export async function completeSignIn({ body, loginName, password, from, controller }: SignIn): Promise<boolean> {
  if (!(await saveLoginData(body))) {
    showError('lblAnErrorOccurredPleaseTryAgain');
    return false;
  }
  if (session.saveLoginInfo) await new StorageService().saveLoginData(password, loginName);
  registry.delete(controller);
  if (from === 'profile') removeAllControllers();
  void appNavigator.offAllNamed('/menu');
  return true;
}
