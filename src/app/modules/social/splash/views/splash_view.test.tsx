// @vitest-environment jsdom

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { AppTheme, themeVariables } from '@app/core/theme/app_theme';
import { session } from '@app/core/utils/globals';
import { setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { APP_VERSION_PLACEHOLDER } from '../../../../../../scripts/build_plugins';
import { SplashView } from './splash_view';

const pageSource = readFileSync(path.resolve(import.meta.dirname, '../../../../../../index.html'), 'utf8');

/** The page as index.html has it, before any of the app's code has run. */
function page(): Document {
  return new DOMParser().parseFromString(pageSource, 'text/html');
}

/** What a phone draws of a splash: each element with its classes, picture and text. */
function drawn(root: Element): string[] {
  return [root, ...root.querySelectorAll('*')].map((el) => {
    const picture =
      el instanceof HTMLImageElement ? ` ${el.getAttribute('src')} ${el.width}x${el.height} "${el.alt}"` : '';
    const text = el.children.length === 0 ? el.textContent?.trim() : '';
    return `${el.tagName.toLowerCase()}.${[...el.classList].sort().join('.')}${picture}${text ? ` "${text}"` : ''}`;
  });
}

/** CSS animations of the elements in the test document, as the browser would keep them. */
const animations = new WeakMap<Element, { startTime: CSSNumberish | null }[]>();
function playing(el: Element, startTime: number | null = null): void {
  animations.set(el, [{ startTime }]);
}

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  Element.prototype.getAnimations = function (this: Element) {
    if (!animations.has(this)) playing(this);
    return animations.get(this) as unknown as Animation[];
  };
});

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe("the splash of the page's first frame", () => {
  it('draws what the splash view draws, the version where the build writes it', () => {
    const first = page().querySelector('#root > .splash-page');
    const { container } = render(<SplashView />);
    const view = container.querySelector('.splash-page')!;
    expect(first).not.toBeNull();
    expect(drawn(first!)).toEqual(
      drawn(view).map((line) => line.replace(`"${session.appVersion}"`, `"${APP_VERSION_PLACEHOLDER}"`)),
    );
  });

  it("holds the light theme's colours and title style until the app installs the stored theme", () => {
    const style = page().querySelector('head > style')?.textContent ?? '';
    const declared = Object.fromEntries(
      [...style.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
    );
    const light = themeVariables(AppTheme.light);
    expect(Object.keys(declared).length).toBeGreaterThan(0);
    expect(declared).toEqual(Object.fromEntries(Object.keys(declared).map((name) => [name, light[name]])));
  });

  it('runs no script of its own: the app loads as a module file', () => {
    const scripts = [...page().querySelectorAll('script')];
    expect(scripts.map((s) => [s.type, s.getAttribute('src'), s.textContent?.trim()])).toEqual([
      ['module', '/src/main.tsx', ''],
    ]);
  });
});

describe('the splash view taking the place of the first frame', () => {
  /** The page's own splash in the document, its pictures playing since `start`. */
  function firstFrame(start: number): void {
    const splash = page().querySelector('#root > .splash-page')!;
    const root = document.createElement('div');
    root.id = 'root';
    root.append(document.importNode(splash, true));
    document.body.append(root);
    for (const picture of root.querySelectorAll('img')) playing(picture, start);
  }

  it('goes on with the pictures from where they are, rather than start them again', () => {
    firstFrame(420);
    const host = document.createElement('div');
    document.getElementById('root')!.append(host);
    const { container } = render(<SplashView />, { container: host });
    const pictures = [...container.querySelectorAll('img')];
    expect(pictures).toHaveLength(2);
    expect(pictures.map((p) => p.getAnimations()[0]?.startTime)).toEqual([420, 420]);
  });

  it('plays them from the start when it opens again later (no first frame left)', () => {
    const { container } = render(<SplashView />);
    expect([...container.querySelectorAll('img')].map((p) => p.getAnimations()[0]?.startTime)).toEqual([null, null]);
  });
});
