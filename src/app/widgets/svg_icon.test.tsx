// @vitest-environment jsdom

import { eventually } from '@test/until';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConversationAvatar } from './media/avatar_image';
import { drawIconsAhead, SvgIcon, svgIconForm } from './svg_icon';

afterEach(cleanup);

const rules = () => [...document.styleSheets].flatMap((s) => [...s.cssRules]).map((r) => r.cssText.replace(/\s+/g, ''));

describe('SvgIcon', () => {
  it('draws each form from one shared rule, with no inline style', () => {
    const view = render(
      <>
        <SvgIcon path="assets/icons/post/post-like.svg" width={24} />
        <SvgIcon path="assets/icons/post/post-like.svg" width={24} className="extra" />
        <SvgIcon path="assets/icons/post/post-like.svg" width={14} />
        <SvgIcon path="assets/icons/faq.svg" width={85} height={28} color="var(--zv-color-white)" />
      </>,
    );
    const icons = [...view.container.querySelectorAll<HTMLElement>('.kit-svg-icon')];
    const form = (el: HTMLElement) => [...el.classList].find((c) => c.startsWith('kit-svg-icon--'));
    expect(icons.map((el) => el.getAttribute('style'))).toEqual([null, null, null, null]);
    expect(form(icons[0]!)).toBe(form(icons[1]!));
    expect(icons[1]!.classList).toContain('extra');
    expect(new Set(icons.map(form)).size).toBe(3);
    const ruleOf = (el: HTMLElement) => rules().find((r) => r.startsWith(`.kit-svg-icon.${form(el)}{`));
    expect(rules().filter((r) => r.includes(`.${form(icons[0]!)}{`))).toHaveLength(1);
    expect(ruleOf(icons[2]!)).toMatch(
      /width:14px;height:14px;mask-image:url\("?\/assets\/icons\/post\/post-like\.svg"?\)/,
    );
    expect(ruleOf(icons[3]!)).toContain('width:85px;height:28px');
    expect(ruleOf(icons[3]!)).toContain('background:var(--zv-color-white)');
  });

  it('a bitmap icon masks with its picture drawn once at the screen’s pixels; where none can be drawn it stays the SVG mask', async () => {
    const form = (el: Element) => [...el.classList].find((c) => c.startsWith('kit-svg-icon--'))!;
    const ruleOf = (el: Element) => rules().find((r) => r.startsWith(`.kit-svg-icon.${form(el)}{`))!;
    // No canvas off the screen: the mask as it is.
    const plain = render(<SvgIcon path="assets/icons/post/post-share.svg" width={22} bitmap />).container
      .firstElementChild!;
    await eventually(() =>
      expect(ruleOf(plain)).toMatch(/mask-image:url\("?\/assets\/icons\/post\/post-share\.svg"?\)/),
    );

    await withCanvas(async (drawn) => {
      const icons = render(
        <>
          <SvgIcon path="assets/icons/post/post-gift.svg" width={24} bitmap />
          <SvgIcon path="assets/icons/post/post-gift.svg" width={24} bitmap />
        </>,
      ).container.children;
      expect(form(icons[0]!)).toBe(form(icons[1]!));
      await eventually(() => expect(ruleOf(icons[0]!)).toContain('mask-image:url("blob:icon")'));
      // Drawn once for both, at twice the size at least.
      expect(drawn.mock.calls).toEqual([[48, 48]]);
    });
  });

  it('forms drawn ahead are bitmaps before any icon shows them, one an idle moment, until cancelled', async () => {
    const idle: (() => void)[] = [];
    await withCanvas(async (drawn) => {
      vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
      vi.stubGlobal('cancelIdleCallback', () => idle.splice(0));
      const forms = [20, 30, 40].map(
        (width) => () => svgIconForm({ path: 'assets/icons/post/post-tagged.svg', width, bitmap: true }),
      );
      const cancel = drawIconsAhead(forms);
      expect(drawn).not.toHaveBeenCalled();
      idle.shift()!();
      await eventually(() => expect(drawn.mock.calls).toEqual([[40, 40]]));
      const icon = render(<SvgIcon path="assets/icons/post/post-tagged.svg" width={20} bitmap />).container
        .firstElementChild!;
      const form = [...icon.classList].find((c) => c.startsWith('kit-svg-icon--'));
      expect(rules().find((r) => r.startsWith(`.kit-svg-icon.${form}{`))).toContain('mask-image:url("blob:icon")');
      idle.shift()!();
      cancel();
      expect(idle).toEqual([]);
      await eventually(() =>
        expect(drawn.mock.calls).toEqual([
          [40, 40],
          [60, 60],
        ]),
      );
    });
  });

  it('a default avatar’s glyph is its picture drawn once as a bitmap, over the fill', async () => {
    await withCanvas(async (drawn) => {
      const avatars = render(
        <>
          <ConversationAvatar type="2" size={44} plain />
          <ConversationAvatar type="2" size={44} plain />
        </>,
      ).container.children;
      const form = [...avatars[0]!.classList].find((c) => c.startsWith('kit-svg-icon--'))!;
      expect(avatars[1]!.classList).toContain(form);
      const rule = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === `.kit-svg-icon.${form}`)!;
      await eventually(() => expect(rule.style.backgroundImage).toBe('url("blob:icon")'));
      expect(drawn.mock.calls).toEqual([[56, 56]]);
    });
  });
});

/** Runs with a canvas off the screen that records each drawing's size and gives "blob:icon" for what it drew. */
async function withCanvas(run: (drawn: ReturnType<typeof vi.fn>) => Promise<void>): Promise<void> {
  const drawn = vi.fn();
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return { drawImage: (_: unknown, __: number, ___: number, w: number, h: number) => drawn(w, h) };
      }
      convertToBlob() {
        return Promise.resolve(new Blob());
      }
    },
  );
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: () => Promise.resolve(), configurable: true });
  const blob = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:icon');
  try {
    await run(drawn);
  } finally {
    vi.unstubAllGlobals();
    blob.mockRestore();
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  }
}
