import { session } from '../../../../core/utils/globals';
import { isJsonMap, type JsonMap, readIntFromText, readText } from '../../../../data/models/json_read';
import { UserDB } from '../../../../data/models/user_model';
import { DatabaseService } from '../../../../data/services/database_service';
import { StorageService } from '../../../../data/services/storage_service';

// Interim: the login feature owns the one account-storing routine (`LoginController.saveLoginData`);
// until it lands, registration stores the signed-in account with this same routine.

/** Stores the account of a sign-in answer as the active saved account. False when it lacks token or id. */
export async function saveLoginData(body: unknown): Promise<boolean> {
  const map: JsonMap = isJsonMap(body) ? body : {};
  const data: JsonMap = isJsonMap(map.data) ? map.data : {};
  const token = readText(map.token);
  const id = readIntFromText(data.id);
  if (!token || id === undefined) return false;
  const userId = String(id);
  new StorageService().saveLoginAndActiveId(userId);
  session.setSession(userId, token);
  session.rebuildRequestOptions();
  await new DatabaseService().insertUser(
    new UserDB({
      id,
      name: readText(data.fullname) ?? '',
      username: readText(data.username) ?? '',
      image: readText(data.avatar) ?? '',
      token,
      number: readText(data.phone) ?? '',
      isActive: 'true',
    }),
  );
  return true;
}
