// @vitest-environment jsdom

import { eventually } from '@test/until';
import { describe, expect, it } from 'vitest';
import { preloadImages } from './assets';

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')].map((l) => [
    l.getAttribute('href'),
    l.getAttribute('as'),
    l.getAttribute('crossorigin'),
  ]);

describe('pictures asked for ahead of their screen', () => {
  it('preloads each address once per kind, masks with CORS as their styles fetch them, and no empty one', async () => {
    preloadImages(['assets/icons/a.svg', '', 'assets/icons/a.svg'], 'mask');
    preloadImages(['assets/icons/a.svg', 'https://cdn.example/p.jpg', ''], 'picture');
    const many = Array.from({ length: 9 }, (_, i) => `assets/icons/n${i}.svg`);
    preloadImages(many, 'mask');
    // Not in the caller's task: that task is the start's, and each link starts a fetch.
    expect(preloads()).toEqual([]);
    const expected = [
      ['/assets/icons/a.svg', 'image', 'anonymous'],
      ['/assets/icons/a.svg', 'image', null],
      ['https://cdn.example/p.jpg', 'image', null],
      ...many.map((p) => [`/${p}`, 'image', 'anonymous']),
    ];
    await eventually(() => expect(preloads()).toEqual(expected));
    preloadImages(['assets/icons/a.svg', ...many], 'mask');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(preloads()).toEqual(expected);
  });
});
