// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { preloadImages } from './assets';

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')].map((l) => [
    l.getAttribute('href'),
    l.getAttribute('as'),
    l.getAttribute('crossorigin'),
  ]);

describe('pictures asked for ahead of their screen', () => {
  it('preloads each address once per kind, masks with CORS as their styles fetch them, and no empty one', () => {
    preloadImages(['assets/icons/a.svg', '', 'assets/icons/a.svg'], 'mask');
    preloadImages(['assets/icons/a.svg', 'https://cdn.example/p.jpg', ''], 'picture');
    expect(preloads()).toEqual([
      ['/assets/icons/a.svg', 'image', 'anonymous'],
      ['/assets/icons/a.svg', 'image', null],
      ['https://cdn.example/p.jpg', 'image', null],
    ]);
  });
});
