import { announcePaymentReturn, linkForLog } from '@app/core/utils/app_links';
import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { PageState } from '@app/data/enums/page_state';
import { appNavigator, registry, t } from '@framework';
import { errorSnackBar, successSnackBar } from '@framework/snack_bars';
import { when } from 'mobx';
import { DiamondInfoController } from '../diamond_info/controllers/diamond_info_controller';
import { WalletInfoController } from '../wallet_info/controllers/wallet_info_controller';
import { groupDigits, wholeNumber } from './wallet_money';

// A payment's return, in the tab that paid and in the tab the gateway came back to. The return
// link itself claims nothing: the outcome is read from the server's balance, before and after.

export type Purchase = 'credit' | 'diamonds';

/** What the tab that paid found once the payment came back, from its balance before and after. */
export interface PaymentOutcome {
  purchase: Purchase;
  /** "unknown": the balance before the payment is not known, so only the balance now is. */
  result: 'paid' | 'notPaid' | 'unknown';
  /** The balance now: Toman for credit, a count for diamonds. */
  balance: string;
}

/**
 * The tab that paid answers a return's announcement on a channel of its own: a tab hears no
 * message of its own channel object, but another object's, and the announcements' channel is the shell's.
 */
const OUTCOME_CHANNEL = 'zelvor-payment-outcome';
let outcomes: BroadcastChannel | null = null;
const outcomeListeners = new Set<(outcome: PaymentOutcome) => void>();

function outcomeOf(data: unknown): PaymentOutcome | undefined {
  if (!data || typeof data !== 'object' || !('outcome' in data)) return undefined;
  const o = data.outcome as Partial<PaymentOutcome> | undefined;
  const valid =
    (o?.purchase === 'credit' || o?.purchase === 'diamonds') &&
    (o.result === 'paid' || o.result === 'notPaid' || o.result === 'unknown') &&
    typeof o.balance === 'string';
  return valid ? { purchase: o.purchase!, result: o.result!, balance: o.balance! } : undefined;
}

function outcomeChannel(): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  if (!outcomes) {
    outcomes = new BroadcastChannel(OUTCOME_CHANNEL);
    outcomes.onmessage = (event: MessageEvent<unknown>) => {
      const outcome = outcomeOf(event.data);
      if (outcome) for (const listener of outcomeListeners) listener(outcome);
    };
  }
  return outcomes;
}

/** How long a tab the gateway came back to waits for the tab that paid to say what the payment did. */
export const PAYMENT_OUTCOME_WAIT_MS = 8000;

/**
 * Announces the return to the app's other tabs and answers the outcome the tab that paid sends
 * back; undefined when none does within `wait` ms (it was closed, or paid nothing).
 */
export function askPaymentOutcome(wait = PAYMENT_OUTCOME_WAIT_MS): Promise<PaymentOutcome | undefined> {
  return new Promise((resolve) => {
    const done = (outcome: PaymentOutcome | undefined) => {
      clearTimeout(timer);
      outcomeListeners.delete(done);
      resolve(outcome);
    };
    const timer = setTimeout(() => done(undefined), wait);
    // Listening before the announcement: the answer may come at once.
    outcomeChannel();
    outcomeListeners.add(done);
    announcePaymentReturn();
  });
}

/** The payment this tab sent to the gateway, with the balance it started from, until its return. */
let pending: { purchase: Purchase; before: string | undefined } | undefined;

const wallet = () => registry.findOrPut(WalletInfoController);
const diamonds = () => registry.findOrPut(DiamondInfoController);

/** The balance a purchase adds to, as last loaded; undefined when it is not loaded. */
export function balanceOf(purchase: Purchase): string | undefined {
  const own = ownAccount();
  if (purchase === 'credit') return own.walletState === PageState.loaded ? own.moneyBalance : undefined;
  return own.diamondState === PageState.loaded ? own.diamondBalance : undefined;
}

/** Called as the gateway's page opens for a payment, with the balance the payment started from. */
export function notePaymentStarted(purchase: Purchase, before: string | undefined): void {
  pending = { purchase, before };
}

/** Forgets a payment noted and not yet settled (tests). */
export function forgetPendingPayment(): void {
  pending = undefined;
}

function resultOf(before: string | undefined, now: string): PaymentOutcome['result'] {
  const [b, n] = [wholeNumber(before), wholeNumber(now)];
  if (b === undefined || n === undefined || n < b) return 'unknown';
  return n > b ? 'paid' : 'notPaid';
}

/**
 * Reloads both balances; when this tab has a payment at the gateway, answers its outcome. A
 * balance that cannot be loaded leaves the payment waiting for the next return.
 */
export async function settlePayment(): Promise<PaymentOutcome | undefined> {
  await Promise.all([diamonds().getDiamondBalance(), wallet().getReferralInfo()]);
  const payment = pending;
  if (!payment) return undefined;
  const now = balanceOf(payment.purchase);
  if (now === undefined) return undefined;
  pending = undefined;
  return { purchase: payment.purchase, result: resultOf(payment.before, now), balance: now };
}

/** The outcome as the user reads it: what happened, then the balance now. */
export function outcomeTexts(outcome: PaymentOutcome): { headline: string; balance: string } {
  const headline = t(
    outcome.result === 'paid'
      ? 'lblPaymentSuccessful'
      : outcome.result === 'notPaid'
        ? 'lblPaymentNotCompleted'
        : 'lblBackFromPaymentGateway',
  );
  const amount = groupDigits(outcome.balance);
  const balance =
    outcome.purchase === 'credit'
      ? `${t('lblYourAccountBalance').trim()} ${amount} ${t('lblToman')}`
      : `${t('lblDiamonds')}: ${amount}`;
  return { headline, balance };
}

/**
 * Runs `show` now if the user is looking at this tab, else once he comes back to it: a tab in the
 * background (a phone's) or a window without the focus (a computer's, beside the return's).
 */
function whenLookedAt(show: () => void): void {
  const lookedAt = () => document.visibilityState === 'visible' && document.hasFocus();
  if (typeof document === 'undefined' || lookedAt()) {
    show();
    return;
  }
  const back = () => {
    if (!lookedAt()) return;
    document.removeEventListener('visibilitychange', back);
    window.removeEventListener('focus', back);
    show();
  };
  document.addEventListener('visibilitychange', back);
  window.addEventListener('focus', back);
}

/** The tab that paid says what happened, once the user looks at it again. */
function tellPayer(outcome: PaymentOutcome): void {
  const { headline, balance } = outcomeTexts(outcome);
  whenLookedAt(() => {
    if (outcome.result === 'notPaid') errorSnackBar(`${headline} ${balance}`);
    else successSnackBar(`${headline} ${balance}`);
  });
}

/**
 * The return reached this running app (Android's in-app browser hands the link back): its own
 * payment's outcome, if it has one at the gateway.
 */
export async function paymentReturnedHere(): Promise<void> {
  const outcome = await settlePayment();
  if (outcome) tellPayer(outcome);
}

/**
 * The app link of a payment's return. A page opened at it (on the web the gateway's page is a
 * tab of its own, and comes back there) asks the tab that paid, and shows its answer once its start
 * has signed it in; a running app that got it reloads and tells its own payment's outcome. The
 * tab that paid hears of the return whatever this one's session.
 */
export async function paymentReturned(link: string, atStart: boolean): Promise<void> {
  if (atStart) {
    void showReturnOutcome();
    return;
  }
  announcePaymentReturn();
  // Signed out, the refreshes could only be refused.
  if (session.bearerToken === '') return;
  // The query of a payment link stays out of the log.
  console.debug(`got uri: ${linkForLog(link)}`);
  await paymentReturnedHere();
}

/**
 * Another tab announced a return: this tab's payment's outcome goes back to it, and shows here.
 * A tab with no payment at the gateway only reloads its balances.
 */
export async function paymentReturnHeard(): Promise<void> {
  const outcome = await settlePayment();
  if (!outcome) return;
  outcomeChannel()?.postMessage({ outcome });
  tellPayer(outcome);
}

/** How long a tab started at the return address waits to be signed in at the menu. */
export const RETURN_SIGN_IN_WAIT_MS = 60_000;

/**
 * In the tab the gateway came back to, started there: once signed in at the menu, the outcome
 * that the tab that paid found, or without one (that tab was closed) the balance as it is now.
 */
export async function showReturnOutcome(answer = askPaymentOutcome()): Promise<void> {
  try {
    await when(() => session.bearerToken !== '' && appNavigator.topPage?.name === '/menu', {
      timeout: RETURN_SIGN_IN_WAIT_MS,
    });
  } catch {
    // Never signed in here: on-boarding shows, and the payment's outcome belongs to the account.
    return;
  }
  let outcome = await answer;
  if (!outcome) {
    await settlePayment();
    const balance = balanceOf('credit');
    if (balance === undefined) return;
    outcome = { purchase: 'credit', result: 'unknown', balance };
  }
  const { paymentOutcomeDialog } = await import('./payment_outcome_dialog');
  await paymentOutcomeDialog(outcome);
}
