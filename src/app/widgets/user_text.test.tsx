// @vitest-environment jsdom

import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserLine, UserText } from './user_text';

afterEach(cleanup);

/** Each explicit embedding, override and isolate, by name. */
const CONTROLS = [
  ['LRE', '\u202A'],
  ['RLE', '\u202B'],
  ['PDF', '\u202C'],
  ['LRO', '\u202D'],
  ['RLO', '\u202E'],
  ['LRI', '\u2066'],
  ['RLI', '\u2067'],
  ['FSI', '\u2068'],
  ['PDI', '\u2069'],
] as const;

/** Each helper, with the element it isolates the text in and that element's direction. */
const HELPERS: [string, (text: string) => ReactElement, string, string | null][] = [
  ['a one-line text', (text) => <UserLine text={text} />, 'BDI', null],
  ['a block of text', (text) => <UserText text={text} />, 'P', 'auto'],
  ['a block of text as a div', (text) => <UserText as="div" text={text} />, 'DIV', 'auto'],
];

describe.each(HELPERS)('%s', (_what, show, tag, dir) => {
  it.each(CONTROLS)('drops %s and keeps its isolation', (_name, control) => {
    const { container } = render(show(`invoice${control}fdp.exe\nline two`));
    const el = container.firstElementChild!;
    expect([el.tagName, el.getAttribute('dir'), el.textContent]).toEqual([tag, dir, 'invoicefdp.exe\nline two']);
  });

  it.each([
    ['Persian with its own marks', 'سارا\u200F ک'],
    ['nothing', ''],
  ])('keeps %s as written', (_name, text) => {
    const { container } = render(show(text));
    expect(container.firstElementChild!.textContent).toBe(text);
  });
});
