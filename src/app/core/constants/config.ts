// Compiled-in settings. Each comes from a VITE_* build variable; the defaults point at the
// local stand-in back-end, which serves the app and the API on one origin.

// Read on every access (not captured once), so that tests can point the app at a stand-in.
function env(): Record<string, string | undefined> {
  return (import.meta.env as Record<string, string | undefined> | undefined) ?? {};
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787';
}

function read(name: string, fallback: () => string): string {
  const v = env()[name];
  return v !== undefined && v !== '' ? v : fallback();
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function wsOf(url: string): string {
  return url.replace(/^http/, 'ws');
}

export const appConfig = {
  /** REST base, ending in "/api/". */
  get apiBaseUrl(): string {
    return withSlash(read('VITE_API_BASE_URL', () => `${origin()}/api/`));
  },
  /** Realtime (Socket.IO) server. */
  get socketUrl(): string {
    return read('VITE_SOCKET_URL', origin);
  },
  /** Media-room (LiveKit) server, a websocket address. */
  get mediaRoomUrl(): string {
    return read('VITE_MEDIA_ROOM_URL', () => wsOf(origin()));
  },
  /**
   * The media server (LiveKit) when the build names one; empty: calls and lives use the
   * stand-in's own room at `mediaRoomUrl`.
   */
  get mediaServerUrl(): string {
    return read('VITE_MEDIA_ROOM_URL', () => '');
  },
  /** Media-room token service ("lives/token", "lives/update-token"). */
  get tokenServiceUrl(): string {
    return withSlash(read('VITE_TOKEN_SERVICE_URL', () => `${origin()}/token-service/`));
  },
  /** AI-chat proxy ("chat/completions"). */
  get aiChatUrl(): string {
    return withSlash(read('VITE_AI_CHAT_URL', () => `${origin()}/ai/`));
  },
  /** Base of chat files sent by the service. */
  get chatFileBaseUrl(): string {
    return withSlash(read('VITE_CHAT_FILE_BASE_URL', () => `${origin()}/`));
  },
  /** The service's web site: share links and the payment return. */
  get webSiteUrl(): string {
    return read('VITE_WEB_SITE_URL', origin).replace(/\/+$/, '');
  },
  /** The messaging app's click-to-chat address that invitations open, with the text in "text". */
  get whatsAppShareUrl(): string {
    return read('VITE_WHATSAPP_SHARE_URL', () => 'https://wa.me/');
  },
  /** Raster map tiles, with {z}/{x}/{y} and {token} placeholders. */
  get mapTilesUrl(): string {
    return read('VITE_MAP_TILES_URL', () => `${origin()}/tiles/{z}/{x}/{y}.png`);
  },
  /** The map-tile service's address, under which the street-style tiles lie. */
  get mapTilesBase(): string {
    return read('VITE_MAP_TILES_BASE', () => `${origin()}/tiles`);
  },
  /** The tile service's public access token. */
  get mapTilesToken(): string {
    return read('VITE_MAP_TILES_TOKEN', () => '');
  },
  /** Push-messaging project options, as JSON. */
  get pushOptions(): Record<string, string> {
    const raw = read('VITE_PUSH_OPTIONS', () => '{}');
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
    } catch {
      return {};
    }
  },
  /** The application's page in the Android store (Cafebazaar). */
  get bazaarStoreUrl(): string {
    return read('VITE_BAZAAR_STORE_URL', () => 'https://cafebazaar.ir/app/net.zelvor.zelvor');
  },
  /** The application's pages in the two iOS stores. */
  get anardoniStoreUrl(): string {
    return read('VITE_ANARDONI_STORE_URL', () => 'https://anardoni.com/');
  },
  get iappsStoreUrl(): string {
    return read('VITE_IAPPS_STORE_URL', () => 'https://iapps.ir/');
  },
  /** The support telephone number that the support dialog dials; none by default. */
  get supportPhone(): string {
    return read('VITE_SUPPORT_PHONE', () => '');
  },
  /** The user id of the service's featured account, which the advertisement dialog opens. */
  get featuredAccountId(): number {
    const id = Number(read('VITE_FEATURED_ACCOUNT_ID', () => '1'));
    return Number.isInteger(id) ? id : 1;
  },
  /** The user id of the support account, whose direct chat the contact-support screen holds. */
  get supportUserId(): number {
    const id = Number(read('VITE_SUPPORT_USER_ID', () => '31'));
    return Number.isInteger(id) ? id : 31;
  },
  /** The store pages of a screen recorder, which the bug-report form suggests. */
  get androidRecorderUrl(): string {
    return read(
      'VITE_ANDROID_RECORDER_URL',
      () => 'https://play.google.com/store/apps/details?id=com.hecorat.screenrecorder.free',
    );
  },
  get iosRecorderUrl(): string {
    return read('VITE_IOS_RECORDER_URL', () => 'https://apps.apple.com/app/record-it-screen-recorder/id1245356545');
  },
  /** The fixed Persian label of the featured-account button, naming that account. */
  get featuredAccountLabel(): string {
    return read('VITE_FEATURED_ACCOUNT_LABEL', () => 'صفحه رسمی زلور');
  },
  /** The introduction video of on-boarding, on the service's host. */
  get introVideoUrl(): string {
    return new URL('/api/tutorial/intro.mp4', appConfig.apiBaseUrl).href;
  },
  /**
   * The origins whose pages the app opens as the payment gateway, comma-separated; the stand-in's
   * own origin (the API's) by default.
   */
  get gatewayOrigins(): string[] {
    const raw = read('VITE_GATEWAY_ORIGINS', () => new URL(appConfig.apiBaseUrl).origin);
    return raw
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== '');
  },
  /** The id of the service's own application: the update alert (id 1) is only for it. */
  get officialAppId(): string {
    return read('VITE_OFFICIAL_APP_ID', () => 'net.zelvor.zelvor');
  },
  appVersion: '1.2.38',
} as const;

/** The direct download of the application package on the web site. */
export function directDownloadAddress(): string {
  return `${appConfig.webSiteUrl}/files/zelvor.apk`;
}

/** The payment gateway returns through this address of the web site. */
export function paymentReturnAddress(): string {
  return `${appConfig.webSiteUrl}/gateway-return`;
}
