import { AppApi } from '@app/core/constants/app_api';
import { session } from '@app/core/utils/globals';
import { t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { isJsonMap, tryParse } from '../models/json_read';
import { LoginValidation } from '../models/user_model';
import { dataOf, isOk } from '../providers/api_result';
import { getFinalDeviceId } from '../providers/device_identity';
import { type ApiResponse, DioClient, type PostOptions } from '../providers/dio_client';

// The device's registration and its session: all the splash and the saved accounts call, kept apart
// from the other operations so that the first screen's code does not carry them.

function post(url: string, options: PostOptions = {}): Promise<ApiResponse> {
  return new DioClient().post(url, options);
}

export async function deviceCheck(): Promise<LoginValidation> {
  const device = await getFinalDeviceId();
  const res = await post(AppApi.urlDeviceCheck, {
    body: { device, title: String(session.appVersion), platform: String(session.devicePlatform) },
  });
  let result: LoginValidation;
  if (isOk(res)) {
    const data = dataOf(res);
    result =
      (isJsonMap(data) ? tryParse(LoginValidation.fromJson, data) : undefined) ??
      new LoginValidation({
        validVersion: false,
        validDevice: false,
        isBanned: false,
        directDownload: true,
        bazarDownload: false,
      });
  } else {
    result = new LoginValidation({ validVersion: true, validDevice: false, isBanned: false });
  }
  result.status = res.statusCode === undefined ? 'null' : String(res.statusCode);
  return result;
}

export async function setTokenToDevice(): Promise<boolean> {
  const device = await getFinalDeviceId();
  const res = await post(AppApi.urlAddDeviceToken, { body: { device, token: String(session.pushPoleId) } });
  if (isOk(res)) return true;
  errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
  return false;
}

/** Never fails: any failure, transport ones included, is false. */
export async function deActiveDevice(): Promise<boolean> {
  try {
    const device = await getFinalDeviceId();
    return isOk(await post(AppApi.urlDeActiveDevice, { body: { device_id: device } }));
  } catch {
    return false;
  }
}

/**
 * Logs out this device. `token` is the account to log out when it is not the active one (a saved
 * account being removed); without it, the session's token goes. Never fails: any failure is false.
 */
export async function logout(token?: string): Promise<boolean> {
  try {
    const device = await getFinalDeviceId();
    const client = new DioClient();
    if (token !== undefined) client.authHeaders.Authorization = `Bearer ${token}`;
    return isOk(await client.post(AppApi.urlLogout, { body: { device_id: device } }));
  } catch {
    return false;
  }
}
