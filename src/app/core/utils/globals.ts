import { UserState } from '@app/data/enums/user_state';
import { Device } from '@capacitor/device';
import { makeAutoObservable } from 'mobx';
import { appConfig } from '../constants/config';

export interface RequestOptions {
  method: 'POST';
  headers: Record<string, string>;
}

function bearerHeaders(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

/** Process-wide session and device values; the observable ones re-render their readers. */
class Session {
  activeUserId = '';
  bearerToken = '';
  appDirection: 'rtl' | 'ltr' = 'ltr';
  saveLoginInfo = true;
  themeMode = 'light';
  userState: UserState = UserState.outOfChat;
  socketId = '';
  currentLive = '';
  currentRoom = '';
  deviceId = '';
  deviceModel = '';
  devicePlatform = '';
  pushPoleId = '';
  appVersion = appConfig.appVersion;
  postOption: RequestOptions = { method: 'POST', headers: bearerHeaders('') };
  imageHeader: Record<string, string> = bearerHeaders('');
  readonly circleRadius = 1000;

  constructor() {
    makeAutoObservable(this, { circleRadius: false }, { autoBind: true });
  }

  /** Rebuilt whenever a sign-in or the splash sets the token. */
  rebuildRequestOptions(): void {
    this.postOption = { method: 'POST', headers: bearerHeaders(this.bearerToken) };
    this.imageHeader = bearerHeaders(this.bearerToken);
  }

  setSession(userId: string, token: string): void {
    this.activeUserId = userId;
    this.bearerToken = token;
  }

  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }
}

export const session = new Session();

export async function getUniqueDeviceId(): Promise<string> {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  session.set('deviceModel', info.model);
  // The web has no device name or build id; its generated identifier stands in.
  if (info.platform === 'web') return id.identifier;
  return `${info.name ?? info.model}:${id.identifier}`;
}

export async function getDeviceDetail(): Promise<void> {
  session.set('pushPoleId', 'xxx');
  try {
    session.set('deviceId', await getUniqueDeviceId());
  } catch (e) {
    console.debug('device details unavailable', e);
  }
  console.debug(`Device ID = ${session.deviceId}`);
  session.set('devicePlatform', 'android');
  console.debug(
    [
      '+++++++++++++++++++',
      '+++++++++++++++++++',
      `pushPoleId : ${session.pushPoleId}`,
      `platform : ${session.devicePlatform}`,
      `deviceId : ${session.deviceId}`,
      `deviceModel : ${session.deviceModel}`,
      '+++++++++++++++++++',
      '+++++++++++++++++++',
    ].join('\n'),
  );
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export const CustomUtils = {
  async getDeviceId(): Promise<string> {
    try {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return base64Utf8(`${info.model}:${info.name ?? ''}:${id.identifier}:${info.webViewVersion}:`);
    } catch {
      try {
        return base64Utf8('xxx');
      } catch {
        return 'EMPTY';
      }
    }
  },
  async getDeviceModel(): Promise<string> {
    try {
      return (await Device.getInfo()).model;
    } catch {
      return 'EMPTY';
    }
  },
};

/** The letters and digits of random names. */
export const randomAlphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

export function getRandomString(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += randomAlphabet[Math.floor(Math.random() * 62)];
  return out;
}

const rtlLetter = /[\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC]/;
// Any other letter has a strong left-to-right direction.
const ltrLetter = /\p{L}/u;

function firstStrongIsRtl(word: string): boolean | undefined {
  for (const ch of word) {
    if (rtlLetter.test(ch)) return true;
    if (ltrLetter.test(ch)) return false;
  }
  return undefined;
}

export function isTextRTL(text: string): boolean {
  if (text === '') {
    return typeof document !== 'undefined' ? document.documentElement.dir === 'rtl' : session.appDirection === 'rtl';
  }
  let rtl = 0;
  let counted = 0;
  for (const word of text.split(/\s+/)) {
    if (word === '' || word.startsWith('http://') || word.startsWith('https://')) continue;
    const dir = firstStrongIsRtl(word);
    if (dir === undefined) continue;
    counted++;
    if (dir) rtl++;
  }
  return counted > 0 && rtl / counted > 0.4;
}

export async function printData(data: unknown): Promise<void> {
  const rule = '_'.repeat(77);
  console.debug([rule, 'event name : onRoomDeleted ', 'data is :', JSON.stringify(data), rule].join('\n'));
}

export const Logger = {
  // The one hook where socket traffic could be logged; deliberately silent.
  async printSocket(): Promise<void> {},
};

export const ListMerging = {
  removeAll<T>(list: T[], other: readonly T[]): void {
    for (const item of other) {
      const i = list.indexOf(item);
      if (i >= 0) list.splice(i, 1);
    }
  },
  replaceAt(list: string[], index: number, value: string): void {
    if (index < 0 || index >= list.length) throw new RangeError(`index ${index} outside 0..${list.length - 1}`);
    list.splice(index, 1, value);
  },
};

export const StringHelperExtension = {
  removeLastWord(text: string): string {
    return text.length <= 1 ? '' : Array.from(text).slice(0, -1).join('');
  },
};
