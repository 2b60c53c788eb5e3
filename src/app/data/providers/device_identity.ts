import { CustomUtils, session } from '@app/core/utils/globals';

function usable(read: () => string): string {
  try {
    const value = read();
    const trimmed = value.trim();
    return trimmed === '' || trimmed.toLowerCase() === 'null' ? '' : value;
  } catch {
    return '';
  }
}

/** The device id for request bodies: the session's, as it is, or the platform's when it has none. */
export async function getFinalDeviceId(): Promise<string> {
  const candidate = usable(() => session.deviceId);
  return candidate === '' ? CustomUtils.getDeviceId() : candidate;
}

/** The device model for request bodies, by the same rule. */
export async function getFinalDeviceModel(): Promise<string> {
  const candidate = usable(() => session.deviceModel);
  return candidate === '' ? CustomUtils.getDeviceModel() : candidate;
}
