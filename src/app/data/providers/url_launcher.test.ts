/*
 * Checks how link texts and contact details become hrefs, and that UrlLauncher passes on exactly
 * those hrefs. A recorder takes the place of the static UrlLauncher.handOff before every test and
 * the real one returns afterwards, so nothing is opened. Web addresses end up in its pages list
 * and hand-offs to other apps in its links list, which the tests compare with the full expected
 * hrefs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LinkHandOff, mapLink, UrlLauncher, webAddress } from './url_launcher';

/**
 * Keeps what it is given instead of opening it. Pages are stored as url.href, so the expectations
 * see the address after URL parsing; takes is the answer external gives, true unless a test
 * changes it.
 */
class RecordingHandOff implements LinkHandOff {
  pages: string[] = [];
  links: string[] = [];
  takes = true;
  async inApp(url: URL) {
    this.pages.push(url.href);
  }
  async external(href: string) {
    this.links.push(href);
    return this.takes;
  }
}

let handOff: RecordingHandOff;
/**
 * Read while the module loads, before the first beforeEach replaces the static field, so it still
 * holds the real hand-off.
 */
const original = UrlLauncher.handOff;
beforeEach(() => {
  handOff = new RecordingHandOff();
  UrlLauncher.handOff = handOff;
});
afterEach(() => {
  UrlLauncher.handOff = original;
});

describe('UrlLauncher.url', () => {
  it.each([
    ['zelvor.example/profile/sara', 'https://zelvor.example/profile/sara'],
    ['  www.example.com/a b  ', 'https://www.example.com/a%20b'],
    ['http://example.com/x', 'http://example.com/x'],
    ['HTTPS://Example.com/', 'https://example.com/'],
    ['example.com:8080/path', 'https://example.com:8080/path'],
    ['localhost:3000', 'https://localhost:3000/'],
    // The old "contains http" test let such texts through without a scheme.
    ['example.com/?next=http', 'https://example.com/?next=http'],
  ])('%j opens %s', async (text, opened) => {
    await UrlLauncher.url(text);
    expect(handOff.pages).toEqual([opened]);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript://%0Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:someone@example.com',
    'https://',
    '',
    '   ',
  ])('%j opens nothing', async (text) => {
    expect(webAddress(text)).toBeNull();
    await UrlLauncher.url(text);
    expect(handOff.pages).toEqual([]);
  });
});

describe('hand-offs to other apps', () => {
  // Each launch is wrapped in a function because the table is built before beforeEach has
  // installed the recorder. In the "0912;ext=1#?x" row only digits and "+" survive, so the 1 of
  // "ext=1" joins the number and gives 09121.
  it.each([
    ['call', () => UrlLauncher.call('+98 912-345 6789'), 'tel:+989123456789'],
    ['call with Persian digits', () => UrlLauncher.call('۰۹۱۲ ۳۴۵ ۶۷۸۹'), 'tel:09123456789'],
    ['call cannot carry more than a number', () => UrlLauncher.call('0912;ext=1#?x'), 'tel:09121'],
    [
      'sms',
      () => UrlLauncher.sms('+98 912 345', 'Join me & see: https://zelvor.example?a=1#b'),
      'sms:+98%20912%20345?body=Join%20me%20%26%20see%3A%20https%3A%2F%2Fzelvor.example%3Fa%3D1%23b',
    ],
    ['sms with an empty body', () => UrlLauncher.sms('0912', ''), 'sms:0912?body='],
    [
      'sms with a number that tries to add a body',
      () => UrlLauncher.sms('0912?body=x', 'hi'),
      'sms:0912%3Fbody%3Dx?body=hi',
    ],
    ['mail', () => UrlLauncher.mail('shop@example.com'), 'mailto:shop@example.com'],
    ['mail cannot add headers', () => UrlLauncher.mail('a@b.c?cc=x@y.z'), 'mailto:a@b.c%3Fcc%3Dx@y.z'],
    ['whatsapp', () => UrlLauncher.whatsapp('+98 (912) 345-67 89'), 'https://wa.me/989123456789?text=.'],
    [
      'map',
      () => UrlLauncher.openMap(35.68305, 51.413991),
      'https://www.google.com/maps/search/?api=1&query=35.68305,51.413991',
    ],
    [
      'map from message texts',
      () => UrlLauncher.openMap('35.7', '51.4&z=1'),
      'https://www.google.com/maps/search/?api=1&query=35.7,51.4%26z%3D1',
    ],
  ])('%s', async (_name, launch, link) => {
    await launch();
    expect(handOff.links).toEqual([link]);
  });

  // With no digit or address left, the link builder returns null and quietly stops before the
  // hand-off.
  it.each([
    ['call', () => UrlLauncher.call(' - ')],
    ['mail', () => UrlLauncher.mail('  ')],
    ['whatsapp', () => UrlLauncher.whatsapp('+')],
  ])('%s without a target opens nothing', async (_name, launch) => {
    await launch();
    expect(handOff.links).toEqual([]);
  });

  it('a map that nothing can open fails with the message; other failures stay silent', async () => {
    handOff.takes = false;
    await expect(UrlLauncher.openMap(1, 2)).rejects.toThrow('Could not open the map.');
    // Covers the other way to fail: external rejects instead of answering false. openMap turns
    // both into the same error, while call goes through quietly, which swallows the rejection.
    handOff.external = async () => {
      throw new Error('no handler');
    };
    await expect(UrlLauncher.openMap(1, 2)).rejects.toThrow('Could not open the map.');
    await expect(UrlLauncher.call('0912')).resolves.toBeUndefined();
    expect(mapLink('1', '2')).toBe('https://www.google.com/maps/search/?api=1&query=1,2');
  });
});
