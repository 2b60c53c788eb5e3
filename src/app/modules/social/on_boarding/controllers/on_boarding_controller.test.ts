import { appExit } from '@app/core/utils/app_exit';
import { DEFAULT_RULES_HTML } from '@backend/handlers/rules';
import { translator } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { autorun, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { OnBoardingController } from './on_boarding_controller';

const standIn = startStandIn();

describe('rules text', () => {
  it('is fetched by a plain GET without the bearer header', async () => {
    const c = new OnBoardingController();
    await c._getRulesAndPrivacy();
    expect(c.rulesText).toBe(DEFAULT_RULES_HTML);
    const [call] = standIn.backend.control.callsTo('getRules');
    expect(call?.method).toBe('GET');
    expect(call?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a refusal', { status: 500 }],
    ['an answer without text', { body: { data: null } }],
  ])('stays empty after %s, so the sheet keeps its progress', async (_name, answer) => {
    standIn.backend.control.once('getRules', answer);
    const c = new OnBoardingController();
    await c._getRulesAndPrivacy();
    expect(c.rulesText).toBe('');
  });

  it('empties on each fetch, and a late answer of an earlier fetch is dropped', async () => {
    const c = new OnBoardingController();
    standIn.backend.control.once('getRules', { delayMs: 150, body: { data: '<p>old</p>' } });
    standIn.backend.control.once('getRules', { body: { data: '<p>new</p>' } });
    const first = c._getRulesAndPrivacy();
    await eventually(() => expect(standIn.backend.control.callsTo('getRules')).toHaveLength(1));
    await c._getRulesAndPrivacy();
    expect(c.rulesText).toBe('<p>new</p>');
    await first;
    expect(c.rulesText).toBe('<p>new</p>');
  });
});

describe('carousel and back', () => {
  it('keeps the page within the four pages, without wrapping', () => {
    const c = new OnBoardingController();
    c.setCurrentPage(3);
    c.setCurrentPage(4);
    expect(c.currentPage).toBe(3);
    c.setCurrentPage(-1);
    expect(c.currentPage).toBe(0);
  });

  it.each([
    ['splash', false, 1],
    ['profile', true, 0],
    ['null', true, 0],
  ])('back from "%s": pop %s, application closed %i times', (from, pops, exits) => {
    const exit = vi.spyOn(appExit, 'close').mockImplementation(() => {});
    expect(new OnBoardingController().onWillPop(from)).toBe(pops);
    expect(exit).toHaveBeenCalledTimes(exits);
    exit.mockRestore();
  });
});

describe('the location line', () => {
  it('names the country in the interface language, following it as it changes', () => {
    const c = new OnBoardingController();
    runInAction(() => {
      c.detectedCountryCode = 'DE';
    });
    const names: string[] = [];
    const stop = autorun(() => names.push(c.detectedCountryName));
    try {
      translator.setLocale('fa_IR');
      translator.setLocale('en_US');
    } finally {
      stop();
      translator.setLocale('en_US');
    }
    expect(names).toEqual(['Germany', 'آلمان', 'Germany']);
  });
});
