// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SvgIcon } from './svg_icon';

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
});
