// @vitest-environment jsdom
import { AppTranslation } from '@app/core/constants/translations/app_translation';
import { dayAndTimeLine } from '@app/widgets/day_and_time';
import { translator } from '@framework/translator';
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

beforeAll(() => translator.addTables(AppTranslation.keys));
afterEach(cleanup);
afterAll(() => translator.setLocale('en_US'));

describe('when something was', () => {
  const at = () => {
    const today = new Date();
    return String(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 18, 30).getTime());
  };

  it.each([
    ['en_US', 'Today', ', '],
    ['fa_IR', 'امروز', '، '],
  ])('in %s: the day and the time each isolated, joined by the language’s comma', (locale, day, comma) => {
    translator.setLocale(locale);
    const { container } = render(<span>{dayAndTimeLine(at())}</span>);
    const line = container.firstElementChild!;
    expect([...line.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([day, '6:30\u202fPM']);
    expect(line.textContent).toBe(`${day}${comma}6:30\u202fPM`);
  });

  it('says nothing without a time', () => {
    const { container } = render(<span>{dayAndTimeLine('')}</span>);
    expect(container.textContent).toBe('');
  });
});
