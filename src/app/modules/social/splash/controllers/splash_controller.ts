import { appExit } from '@app/core/utils/app_exit';
import { getDeviceDetail, session } from '@app/core/utils/globals';
import { settleSplashAnswer } from '@app/core/utils/splash_answer';
import { UserState } from '@app/data/enums/user_state';
import type { LoginValidation } from '@app/data/models/user_model';
import { deActiveDevice, deviceCheck, setTokenToDevice } from '@app/data/repositories/social_device_operations';
import { DatabaseService, savedToken, usersList } from '@app/data/services/database_service';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { SettingsStorage } from '@app/data/services/settings_storage';
import { appNavigator, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { warmPrepared, whenDrawnAhead } from '@framework/warm_ahead';

/** The pause before the splash leads on, and again before a dialog opens over on-boarding. */
export const SPLASH_PAUSE_MS = 1000;
const ON_BOARDING_FROM_SPLASH = { parameters: { from: 'splash' } };
/**
 * How long the pause's end waits for on-boarding, built ahead at the lowest priority, to be drawn: shown
 * unfinished, its render would be finished in one long task.
 */
export const AHEAD_WAIT_MS = 500;

/**
 * How long a signed-in start waits for the saved accounts' rows before it trusts the copy of the
 * token: another tab, or the page before a reload, may hold the database a while.
 */
export const SAVED_ACCOUNTS_WAIT_MS = 5000;

/** Whether the saved accounts were read; "unreadable" says nothing about which accounts are saved. */
type SavedAccountsRead = 'read' | 'unreadable';

/** What "ACTIVE_ID" holds while no account is active. */
const NO_ACTIVE_ID = '0';

export type SplashCase = 'valid' | 'banned' | 'updateRequired' | 'other';

/** Where the device check leads; first match wins, and an absent flag is neither true nor false. */
export function splashCase(check: LoginValidation): SplashCase {
  if (check.isBanned === false && check.validDevice === true && check.validVersion === true) return 'valid';
  if (check.isBanned === true) return 'banned';
  if (check.validVersion === false) return 'updateRequired';
  return 'other';
}

// The dialogs load only when one is needed, so the splash stays small.
const dialogs = () => import('@app/widgets/dialogs/shared_dialogs');
// The next page's code, fetched during the pause before it opens.
const menu = () => import('@app/modules/social/menu/menu_route');
const onBoarding = () => import('@app/modules/social/on_boarding/on_boarding_route');

/** The start-up decision: the main menu, or on-boarding with what went wrong on top. */
export class SplashController {
  private started = false;
  private closed = false;
  /** Where the menu's loads started ahead of it stand; dropped if the splash closes before opening the menu. */
  private menuAhead: 'no' | 'preparing' | 'started' | 'opened' = 'no';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopWarm: (() => void) | undefined;

  onClose(): void {
    if (this.menuAhead === 'started') void menu().then((m) => m.dropStartedAhead());
    this.closed = true;
    this.stopWarm?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Runs the decision once per splash; nothing waits for it. */
  async handleScreen(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // The prompt may stay open while the decision goes on.
    PermissionsProvider.requestNotification().catch(() => {});
    const activeId = new SettingsStorage().getActiveId();
    session.set('userState', UserState.outOfChat);
    // Without an active account no saved row can match: a fresh device never opens the database.
    const anyActive = activeId !== NO_ACTIVE_ID && activeId !== '';
    // Only a fresh device's start waits for the deactivation's answer; a signed-in one goes on beside it.
    if (anyActive) settleSplashAnswer();
    // The active account's token comes from its copy beside the database, so that the device's
    // registration need not wait for the database to open; the rows then confirm the account.
    const [, copied] = await Promise.all([getDeviceDetail(), anyActive ? savedToken(activeId) : undefined]);
    let saved: Promise<SavedAccountsRead> | undefined;
    const activeRow = () => usersList.find((user) => String(user.id) === activeId);
    let token = copied;
    if (anyActive && token === undefined) {
      // Nothing else knows the token: the start waits for the database, however long it is held.
      saved = this.loadSavedUsers();
      if ((await saved) === 'unreadable') {
        // The account may well be there: not a signed-out start, and nothing stored changes.
        await this.failedStart();
        return;
      }
      const row = activeRow();
      token = row ? (row.token ?? '') : undefined;
    }
    if (token === undefined) {
      await this.signedOutStart();
      return;
    }
    session.setSession(activeId, token);
    session.rebuildRequestOptions();
    await setTokenToDevice();
    const check = await deviceCheck();
    if (this.closed) return;
    const outcome = splashCase(check);
    if (outcome !== 'valid') saved ??= this.loadSavedUsers();
    if (outcome === 'other') {
      await this.failedStart();
      return;
    }
    this.backStep();
    if (outcome === 'valid') {
      // The menu then renders on its code and its first loads, both asked for during the pause. The
      // database's worker and wasm start only once those loads have left, so they do not hold them up.
      const pause = this.pause();
      saved ??= this.prepareMenu().then(() => this.loadSavedUsers(SAVED_ACCOUNTS_WAIT_MS));
      // Taken from the read itself: the menu's profile load, started ahead, writes the row back. A
      // database another tab holds, or one that cannot be read, leaves the copy's account signed in:
      // the server has just accepted its token.
      const confirmed = saved.then((read) => read === 'unreadable' || activeRow() !== undefined);
      const [, found] = await Promise.all([pause, confirmed]);
      if (this.closed) return;
      if (!found) {
        // The copy named an account whose row is gone: signed out after all.
        if (this.menuAhead === 'started') void menu().then((m) => m.dropStartedAhead());
        this.menuAhead = 'no';
        await this.signedOutStart();
        return;
      }
      this.menuAhead = 'opened';
      void appNavigator.offAllNamed('/menu');
      return;
    }
    this.prepareOnBoarding();
    await this.pause();
    this.toOnBoarding();
    // The splash closes with the route change; the dialog belongs to on-boarding and still follows.
    setTimeout(async () => {
      const { accountIsBannedDialog, invalidVersionDialog } = await dialogs();
      if (outcome === 'banned') void accountIsBannedDialog();
      else void invalidVersionDialog(check.bazarDownload === true, check.directDownload === true);
    }, SPLASH_PAUSE_MS);
  }

  /** No saved row for the active id: no account is signed in on this device, whatever the session still held. */
  private async signedOutStart(): Promise<void> {
    session.setSession('', '');
    session.rebuildRequestOptions();
    await deActiveDevice();
    // The pause begins now; the start's remaining work runs in it.
    settleSplashAnswer();
    this.prepareOnBoarding();
    await this.pause();
    await whenDrawnAhead(appNavigator, AHEAD_WAIT_MS);
    this.toOnBoarding();
  }

  /** Back on the splash leaves the application instead of emptying the stack. */
  onWillPop(): boolean {
    appExit.close();
    return false;
  }

  /**
   * On-boarding's code and the work of its first frame, during the pause before it opens: its page is
   * built ahead, hidden, so that the pause's end only shows it.
   */
  private prepareOnBoarding(): void {
    onBoarding()
      .then((m) => m.prepare())
      .catch((e: unknown) => console.debug('on-boarding could not be prepared', e));
    const route = onBoarding().catch(() => undefined);
    void Promise.all([appNavigator.preload('/on-boarding'), route]).then(([, m]) => {
      if (this.closed) return;
      appNavigator.prepare('/on-boarding', ON_BOARDING_FROM_SPLASH);
      // Its opening comes at a set time, the pause's end, which waits for it, and then for the
      // language dialog built over it, to be drawn.
      this.stopWarm = warmPrepared(appNavigator, m?.prepareOpening);
    });
  }

  private async prepareMenu(): Promise<void> {
    this.menuAhead = 'preparing';
    void appNavigator.preload('/menu');
    try {
      const { startAhead } = await menu();
      // Code that came after the pause: the menu's entry starts the loads, as without a splash.
      if (this.closed || this.menuAhead !== 'preparing') return;
      startAhead();
      this.menuAhead = 'started';
      // Its page is built ahead, hidden, so that the pause's end only shows it; a signed-out end drops it.
      await appNavigator.preload('/menu');
      if (!this.closed && this.menuAhead === 'started') appNavigator.prepare('/menu');
    } catch (e) {
      // The menu's entry starts the loads itself then, and shows what failed to load.
      console.debug('the menu could not be prepared', e);
    }
  }

  /**
   * Reads the saved accounts into `usersList`. A database that cannot be read is no answer about the
   * accounts, never "none": the list then keeps what it held. With `bound`, a read still held by
   * another tab after that long counts as unreadable for now; it goes on and fills the list later.
   */
  private loadSavedUsers(bound?: number): Promise<SavedAccountsRead> {
    const read = new DatabaseService().getSavedUsers().then(
      (): SavedAccountsRead => 'read',
      (e: unknown): SavedAccountsRead => {
        console.error('saved accounts could not be read', e);
        return 'unreadable';
      },
    );
    if (bound === undefined) return read;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve('unreadable');
      }, bound);
      this.timers.add(timer);
      void read.then((outcome) => {
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve(outcome);
      });
    });
  }

  /** On-boarding with the generic error; the saved accounts and "ACTIVE_ID" stay, so the next start tries again. */
  private async failedStart(): Promise<void> {
    this.prepareOnBoarding();
    await this.pause();
    this.toOnBoarding();
    errorSnackBar(t('lblSomethingWentWrong'));
  }

  /** Closes a snack bar on screen (the device registration's error); the splash itself stays. */
  private backStep(): void {
    if (appNavigator.isSnackbarOpen) void appNavigator.back();
  }

  private toOnBoarding(): void {
    if (this.closed) return;
    void appNavigator.offAllNamed('/on-boarding', ON_BOARDING_FROM_SPLASH);
  }

  /** Resolves after the pause; never, once the splash has closed, so nothing follows it. */
  private pause(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (!this.closed) resolve();
      }, SPLASH_PAUSE_MS);
      this.timers.add(timer);
    });
  }
}
