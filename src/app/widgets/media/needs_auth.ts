import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import { useEffect, useState } from 'react';

function originOf(url: string, base?: string): string | null {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function pageAddress(): string | undefined {
  return typeof location !== 'undefined' && location.href && location.origin !== 'null' ? location.href : undefined;
}

/**
 * Whether a picture or video request may carry the bearer token: only for the service's own
 * origins (the REST base and the chat-file base), compared as whole origins so that a look-alike
 * host, another port or plain http never receives it. A relative address is resolved against
 * the page first.
 */
export function needsAuth(url: string | null | undefined): boolean {
  if (!url) return false;
  const target = originOf(url, pageAddress());
  if (!target) return false;
  const own = [appConfig.apiBaseUrl, appConfig.chatFileBaseUrl].map((base) => originOf(base));
  return own.includes(target);
}

export type SourceState =
  { status: 'loading'; src?: undefined } | { status: 'ready'; src: string } | { status: 'error'; src?: undefined };

/**
 * The address an <img> or <video> should load. With headers asked for and an own origin, the
 * file is fetched with the bearer header into a Blob URL that is revoked when the view goes;
 * anything else is loaded plainly, without headers.
 */
export function useAuthorizedSource(url: string, withHeaders: boolean): SourceState {
  const authorized = withHeaders && needsAuth(url);
  const [state, setState] = useState<SourceState>(() =>
    authorized ? { status: 'loading' } : url ? { status: 'ready', src: url } : { status: 'error' },
  );

  useEffect(() => {
    if (!authorized) {
      setState(url ? { status: 'ready', src: url } : { status: 'error' });
      return;
    }
    setState({ status: 'loading' });
    const abort = new AbortController();
    let objectUrl: string | undefined;
    fetch(url, { headers: session.imageHeader, signal: abort.signal })
      .then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const blob = await res.blob();
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ status: 'ready', src: objectUrl });
      })
      .catch((e: unknown) => {
        if (abort.signal.aborted) return;
        console.debug('media not loaded', e);
        setState({ status: 'error' });
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, authorized]);

  return state;
}
