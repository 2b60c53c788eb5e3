import { en_us } from '@app/core/constants/translations/en_us';
import { fa_ir } from '@app/core/constants/translations/fa_ir';
import { subscribePaymentReturns } from '@app/core/utils/app_links';
import { session } from '@app/core/utils/globals';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { appNavigator, registry, translator } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiamondInfoController } from '../diamond_info/controllers/diamond_info_controller';
import { WalletInfoController } from '../wallet_info/controllers/wallet_info_controller';
import { recordInAppPages } from './in_app_pages.test_helper';
import { paymentOutcomeDialog } from './payment_outcome_dialog';
import { startPayment } from './payment_page';
import {
  askPaymentOutcome,
  forgetPendingPayment,
  outcomeTexts,
  type PaymentOutcome,
  paymentReturnedHere,
  paymentReturnHeard,
  settlePayment,
  showReturnOutcome,
} from './payment_return';

vi.mock('./payment_outcome_dialog', () => ({ paymentOutcomeDialog: vi.fn(async () => {}) }));

// sara's wallet in the test seed: 1,250,000 Toman and 100 diamonds.
const stand = startStandIn();
const control = () => stand.backend.control;
const opened = recordInAppPages();

beforeEach(() => {
  forgetPendingPayment();
  vi.mocked(paymentOutcomeDialog).mockClear();
});
afterEach(() => {
  registry.reset();
  appNavigator.reset();
});

/** The balances as the wallet's screens have them loaded when a payment starts. */
async function loadWallet(): Promise<void> {
  await registry.findOrPut(WalletInfoController).getReferralInfo();
  await registry.findOrPut(DiamondInfoController).getDiamondBalance();
}

/** Pays for a purchase through the gateway's page as a user does, answering Pay or Cancel there. */
async function payThroughGateway(purchase: 'credit' | 'diamonds', action: 'pay' | 'cancel'): Promise<void> {
  const open = startPayment(purchase);
  const address = await WalletRepository.requestPayment('5000', purchase === 'credit' ? 0 : 1);
  expect(await open(address)).toBe(true);
  const page = new URL(opened.at(-1)!);
  const finish = new URL(`finish?id=${page.searchParams.get('id')}&action=${action}`, page);
  expect((await fetch(finish, { redirect: 'manual' })).status).toBe(302);
}

/** Another tab's ends of the two channels: returns announced, outcomes answered. */
function returnTabChannels() {
  const returns = new BroadcastChannel('zelvor-payment-return');
  const outcomes = new BroadcastChannel('zelvor-payment-outcome');
  return {
    returns,
    outcomes,
    close: () => {
      returns.close();
      outcomes.close();
    },
  };
}

const reloads = () => [control().callsTo('getReferralInfo').length, control().callsTo('get-diamond-balance').length];

describe('the outcome of a payment, from the balance before and after', () => {
  it.each<[string, 'credit' | 'diamonds', 'pay' | 'cancel', PaymentOutcome, string, string]>([
    [
      'a top-up paid',
      'credit',
      'pay',
      { purchase: 'credit', result: 'paid', balance: '1255000' },
      'Your payment was successful.',
      'Your account balance: 1,255,000 TMN',
    ],
    [
      'a top-up cancelled',
      'credit',
      'cancel',
      { purchase: 'credit', result: 'notPaid', balance: '1250000' },
      'The payment was not completed, and nothing was charged.',
      'Your account balance: 1,250,000 TMN',
    ],
    [
      'diamonds paid',
      'diamonds',
      'pay',
      { purchase: 'diamonds', result: 'paid', balance: '110' },
      'Your payment was successful.',
      'Diamonds: 110',
    ],
    [
      'diamonds cancelled',
      'diamonds',
      'cancel',
      { purchase: 'diamonds', result: 'notPaid', balance: '100' },
      'The payment was not completed, and nothing was charged.',
      'Diamonds: 100',
    ],
  ])('%s', async (_case, purchase, action, outcome, headline, balance) => {
    await loadWallet();
    await payThroughGateway(purchase, action);
    const settled = await settlePayment();
    expect(settled).toEqual(outcome);
    expect(outcomeTexts(settled!)).toEqual({ headline, balance });
    // Told once: a later return is not this payment's.
    expect(await settlePayment()).toBeUndefined();
  });

  it('reads in Persian with the same amount', () => {
    translator.addTables({ fa_IR: fa_ir });
    translator.setLocale('fa_IR');
    try {
      expect(outcomeTexts({ purchase: 'credit', result: 'paid', balance: '1255000' })).toEqual({
        headline: fa_ir.lblPaymentSuccessful,
        balance: `${fa_ir.lblYourAccountBalance?.trim()} 1,255,000 ${fa_ir.lblToman}`,
      });
    } finally {
      translator.setLocale('en_US');
    }
  });

  it('without a payment at the gateway, a return only reloads both balances', async () => {
    expect(await settlePayment()).toBeUndefined();
    expect(reloads()).toEqual([1, 1]);
  });

  it('a balance that cannot be loaded at the return claims nothing, and the next return tells', async () => {
    await loadWallet();
    await payThroughGateway('credit', 'pay');
    control().once('getReferralInfo', { status: 500 });
    expect(await settlePayment()).toBeUndefined();
    expect(await settlePayment()).toEqual({ purchase: 'credit', result: 'paid', balance: '1255000' });
  });

  it('a balance unknown when the payment started gives the balance alone', async () => {
    await payThroughGateway('credit', 'pay');
    const outcome = await settlePayment();
    expect(outcome).toEqual({ purchase: 'credit', result: 'unknown', balance: '1255000' });
    expect(outcomeTexts(outcome!).headline).toBe(en_us.lblBackFromPaymentGateway);
  });
});

describe('the tab that paid', () => {
  it('answers the tab that announced the return, and says what happened', async () => {
    await loadWallet();
    await payThroughGateway('credit', 'pay');
    const stop = subscribePaymentReturns(paymentReturnHeard);
    const returnTab = returnTabChannels();
    try {
      const answer = new Promise<unknown>((resolve) => {
        returnTab.outcomes.onmessage = (event) => resolve(event.data);
      });
      returnTab.returns.postMessage('returned');
      expect(await answer).toEqual({ outcome: { purchase: 'credit', result: 'paid', balance: '1255000' } });
      expect(snackBarMessages()).toEqual(['Your payment was successful. Your account balance: 1,255,000 TMN']);
    } finally {
      returnTab.close();
      stop();
    }
  });

  it('off screen, says it once the user looks at it again', async () => {
    await loadWallet();
    await payThroughGateway('credit', 'cancel');
    // A tab in the background, then on screen in a window without the focus, then looked at.
    let focused = false;
    const page = Object.assign(new EventTarget(), { visibilityState: 'hidden', hasFocus: () => focused });
    const window = new EventTarget();
    vi.stubGlobal('document', page);
    vi.stubGlobal('window', window);
    try {
      await paymentReturnedHere();
      expect(snackBarMessages()).toEqual([]);
      page.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
      expect(snackBarMessages()).toEqual([]);
      focused = true;
      window.dispatchEvent(new Event('focus'));
    } finally {
      vi.unstubAllGlobals();
    }
    expect(snackBarMessages()).toEqual([
      'The payment was not completed, and nothing was charged. Your account balance: 1,250,000 TMN',
    ]);
  });

  it('a tab that paid nothing answers nothing', async () => {
    const returnTab = returnTabChannels();
    const heard = vi.fn();
    returnTab.outcomes.onmessage = heard;
    try {
      await paymentReturnHeard();
      expect(reloads()).toEqual([1, 1]);
      expect(heard).not.toHaveBeenCalled();
      expect(snackBarMessages()).toEqual([]);
    } finally {
      returnTab.close();
    }
  });
});

describe('asking the tab that paid for the outcome of a return', () => {
  /** The tab that paid, as seen from the tab that asks: it hears the announcement and answers with `answers`, in order. */
  function payingTab(...answers: unknown[]) {
    const tab = returnTabChannels();
    const heard: unknown[] = [];
    tab.returns.onmessage = (event) => {
      heard.push(event.data);
      for (const answer of answers) tab.outcomes.postMessage(answer);
    };
    return { heard, close: tab.close };
  }

  it('announces the return and takes the first well-formed answer', async () => {
    const paid = { purchase: 'credit', result: 'paid', balance: '1255000' };
    const tab = payingTab(
      { outcome: { purchase: 'credit', result: 'paid', balance: 1255000 } },
      { outcome: { purchase: 'gift', result: 'paid', balance: '1' } },
      { outcome: paid },
    );
    try {
      expect(await askPaymentOutcome(5000)).toEqual(paid);
      expect(tab.heard).toEqual(['returned']);
    } finally {
      tab.close();
    }
  });

  it('gives up when no tab answers within the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tab = payingTab();
    try {
      const answer = askPaymentOutcome(5000);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await answer).toBeUndefined();
    } finally {
      tab.close();
      vi.useRealTimers();
    }
  });
});

describe('the tab the gateway came back to', () => {
  const page = () => createElement('div');
  beforeEach(() => {
    session.setSession('', '');
    appNavigator.setRoutes(['/splash', '/menu'].map((name) => ({ name, page })));
    void appNavigator.offAllNamed('/splash');
  });

  const signIn = () => {
    session.setSession('1', testToken);
    void appNavigator.offAllNamed('/menu');
  };
  const testToken = 'test-token-sara';

  it('shows the outcome the tab that paid found, once its start has signed it in at the menu', async () => {
    const outcome: PaymentOutcome = { purchase: 'credit', result: 'paid', balance: '1255000' };
    const shown = showReturnOutcome(Promise.resolve(outcome));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(paymentOutcomeDialog).not.toHaveBeenCalled();
    signIn();
    await shown;
    expect(paymentOutcomeDialog).toHaveBeenCalledWith(outcome);
    expect(reloads()).toEqual([0, 0]);
  });

  it('without an answer (that tab was closed), shows the balance as it is now', async () => {
    const shown = showReturnOutcome(Promise.resolve(undefined));
    signIn();
    await shown;
    expect(paymentOutcomeDialog).toHaveBeenCalledWith({ purchase: 'credit', result: 'unknown', balance: '1250000' });
  });

  it('shows nothing when the start does not sign in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const shown = showReturnOutcome(Promise.resolve(undefined));
      await vi.advanceTimersByTimeAsync(60_000);
      await eventually(() => shown);
      expect(paymentOutcomeDialog).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
