import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

const schemePrefix = /^[a-z][a-z0-9+.-]*:/i;
// "example.com:8080/x" reads like a scheme but is a host with a port.
const hostWithPort = /^[^:/?#\s]+:\d+(?:[/?#]|$)/;

/** Persian and Arabic-Indic digits read as the digits they are. */
function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/**
 * The web address a link text stands for: "https://" in front when the text names no scheme,
 * and nothing at all unless the scheme is http or https.
 */
export function webAddress(text: string): URL | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const hasScheme = schemePrefix.test(trimmed) && !hostWithPort.test(trimmed);
  let url: URL;
  try {
    url = new URL(hasScheme ? trimmed : `https://${trimmed}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname ? url : null;
}

export function mapLink(latitude: string | number, longitude: string | number): string {
  const part = (v: string | number) => encodeURIComponent(String(v).trim());
  return `https://www.google.com/maps/search/?api=1&query=${part(latitude)},${part(longitude)}`;
}

/** Digits and "+" only, so that nothing else in the text can reach the dialler. */
export function telLink(number: string): string | null {
  const digits = latinDigits(number).replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}

export function smsLink(number: string, body: string): string {
  const to = encodeURIComponent(number.trim()).replace(/%2B/gi, '+');
  return `sms:${to}?body=${encodeURIComponent(body)}`;
}

export function mailLink(address: string): string | null {
  const trimmed = address.trim();
  return trimmed ? `mailto:${encodeURIComponent(trimmed).replace(/%40/g, '@')}` : null;
}

/** A chat with the number, digits alone, with "." filled in. */
export function whatsappLink(number: string): string | null {
  const digits = latinDigits(number).replaceAll('+', '').replace(/\D/g, '');
  return digits ? `https://wa.me/${digits}?text=.` : null;
}

/** How links leave the app; tests replace it. */
export interface LinkHandOff {
  /** A web page over the app, which the user closes to come back. */
  inApp(url: URL): Promise<void>;
  /** The system's own handling (another app or the browser); false when nothing took it. */
  external(href: string): Promise<boolean>;
}

export const systemHandOff: LinkHandOff = {
  async inApp(url) {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: url.href });
      return;
    }
    // Without an opener the page cannot reach back into the app.
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
  async external(href) {
    if (typeof document === 'undefined') return false;
    const a = document.createElement('a');
    a.href = href;
    if (/^https?:/i.test(href)) {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    }
    a.style.display = 'none';
    document.body.append(a);
    try {
      a.click();
      return true;
    } catch {
      return false;
    } finally {
      a.remove();
    }
  },
};

/** Opens an address as an in-app browser page. */
export function inAppWebView(url: URL): Promise<void> {
  return UrlLauncher.handOff.inApp(url);
}

/** Hands web pages, maps, calls, messages and mail to the device. */
export class UrlLauncher {
  static handOff: LinkHandOff = systemHandOff;

  /** Links of any other scheme are not opened. */
  static async url(address: string): Promise<void> {
    const url = webAddress(address);
    if (!url) return;
    try {
      await inAppWebView(url);
    } catch {
      // Nothing to report: the page simply did not open.
    }
  }

  static async openMap(latitude: string | number, longitude: string | number): Promise<void> {
    let opened = false;
    try {
      opened = await UrlLauncher.handOff.external(mapLink(latitude, longitude));
    } catch {
      opened = false;
    }
    if (!opened) throw new Error('Could not open the map.');
  }

  static call(number: string): Promise<void> {
    return UrlLauncher.quietly(telLink(number));
  }

  static sms(number: string, body: string): Promise<void> {
    return UrlLauncher.quietly(smsLink(number, body));
  }

  static mail(address: string): Promise<void> {
    return UrlLauncher.quietly(mailLink(address));
  }

  static whatsapp(number: string): Promise<void> {
    return UrlLauncher.quietly(whatsappLink(number));
  }

  /** A link built by the app itself (an invitation by text message or mail), handed to the device. */
  static external(href: string): Promise<void> {
    return UrlLauncher.quietly(href);
  }

  private static async quietly(href: string | null): Promise<void> {
    if (!href) return;
    try {
      await UrlLauncher.handOff.external(href);
    } catch {
      // A failed hand-off is not reported.
    }
  }
}
