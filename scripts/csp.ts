// The app's Content-Security-Policy, made from the same VITE_* settings the app is built with.
// Unset settings point at the origin that serves the app, which 'self' already covers.

export type BuildSettings = Record<string, string | undefined>;

/** "https://host:port" of an address; a leading "{s}." label of a tile template becomes "*.". */
export function originOf(address: string | undefined): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(address?.trim() ?? '');
  if (!match) return undefined;
  const host = match[2].replace(/^\{[^}]*\}\./, '*.');
  if (!/^[a-z0-9.*:[\]-]+$/i.test(host)) return undefined;
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

/** The realtime and media-room servers are reached both over http(s) and ws(s). */
function bothSchemes(origin: string | undefined): string[] {
  if (!origin) return [];
  const other = origin.replace(
    /^(https?|wss?):/,
    (s) => ({ 'http:': 'ws:', 'https:': 'wss:', 'ws:': 'http:', 'wss:': 'https:' })[s] ?? s,
  );
  return [origin, other];
}

function unique(list: (string | undefined)[]): string[] {
  return [...new Set(list.filter((s): s is string => !!s))];
}

export interface PolicyOptions {
  /** Only a header can carry frame-ancestors: a meta tag's is ignored. */
  header?: boolean;
}

export function contentSecurityPolicy(env: BuildSettings, opts: PolicyOptions = {}): string {
  const api = originOf(env.VITE_API_BASE_URL);
  const chatFiles = originOf(env.VITE_CHAT_FILE_BASE_URL);
  const services = unique([
    api,
    chatFiles,
    originOf(env.VITE_TOKEN_SERVICE_URL),
    originOf(env.VITE_AI_CHAT_URL),
    ...bothSchemes(originOf(env.VITE_SOCKET_URL)),
    ...bothSchemes(originOf(env.VITE_MEDIA_ROOM_URL)),
  ]);
  const media = unique([api, chatFiles]);
  const tiles = unique([originOf(env.VITE_MAP_TILES_URL)]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Ionic and the views set inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures and media come from wherever the service's records point (avatars, shared links,
    // other hosts); they cannot run code, so any https source may show.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...media, ...tiles]],
    ['media-src', ["'self'", 'data:', 'blob:', 'https:', ...media]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'blob:', 'data:', ...services]],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  if (opts.header) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

/** The policy a built page carries in its meta tag, or undefined. */
export function policyOfPage(html: string): string | undefined {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag?.[1];
}
