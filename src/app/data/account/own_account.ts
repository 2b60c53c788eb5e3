import { session } from '@app/core/utils/globals';
import { registry } from '@framework';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageState } from '../enums/page_state';
import type { LiveOwner } from '../models/live_model';
import { User, UserDB } from '../models/user_model';
import type { WalletInfo } from '../models/wallet_model';
import { SocialRepository } from '../repositories/social_repository';
import type { DiamondBalanceResult, WalletInfoResult } from '../repositories/wallet_repository';
import { DatabaseService } from '../services/database_service';

/** A failed write of the saved-account row is logged the first time only. */
let savedRowFailureLogged = false;

/**
 * The signed-in account as every screen reads it: its own user record, its balances and the lives
 * running now (the home strip's circles). Written once where an answer arrives; screens and feature
 * controllers read it, so that no feature holds the account for the others. A new sign-in starts it
 * anew with the rest of the registry.
 *
 *   const name = ownAccount().user.username;        // in an observer view
 *   await ownAccount().loadUser();                  // an overtaken answer is dropped
 */
export class OwnAccount {
  /** An empty username means not loaded yet. */
  user: User = new User({ username: '' });
  /** True only while a load runs with no user shown yet (the very first). */
  userLoading = false;
  /** True while a switch between a public and a private account waits for the server. */
  privacyChanging = false;
  /** The lives running now, newest answer only. */
  runningLives: LiveOwner[] = [];
  /** The diamond count exactly as the server sent it: "0" before the first answer and after a failure. */
  diamondBalance = '0';
  diamondState: PageState = PageState.loading;
  /** The money side (balance, bank card, referral code, verification) as last loaded; none before a load. */
  wallet: WalletInfo | undefined = undefined;
  walletState: PageState = PageState.loading;

  /** Answers of a user load overtaken by a newer one are dropped. */
  private userGeneration = 0;
  /** Whether a wallet load has ever succeeded: a failed reload then keeps the last good record. */
  private walletLoadedOnce = false;
  private readonly userLoadListeners = new Set<(user: User) => void>();

  constructor() {
    makeObservable<OwnAccount, 'userGeneration' | 'walletLoadedOnce' | 'userLoadListeners'>(this, {
      user: observableRef,
      userLoading: observable,
      privacyChanging: observable,
      runningLives: observableRef,
      diamondBalance: observable,
      diamondState: observable,
      wallet: observableRef,
      walletState: observable,
      userGeneration: false,
      walletLoadedOnce: false,
      userLoadListeners: false,
      setUser: action,
      setShowCv: action,
      setTwoFactor: action,
      ownPostDeleted: action,
      setRunningLives: action,
      startDiamondLoad: action,
      receiveDiamonds: action,
      receiveWallet: action,
    });
  }

  /** The money balance in Toman as the server sent it; undefined before a wallet load. */
  get moneyBalance(): string | undefined {
    return this.wallet?.balance;
  }

  setUser(user: User): void {
    this.user = user;
  }

  setRunningLives(lives: LiveOwner[]): void {
    this.runningLives = lives;
  }

  // ---- the own user ----------------------------------------------------------------------

  /**
   * Loads the own user. A failed reload keeps the user shown; only a first load leaves it empty.
   * Answers the fetched record (an empty username when it failed), or undefined when a newer load
   * overtook this one or another account has signed in meanwhile; neither is written.
   */
  async loadUser(): Promise<User | undefined> {
    const generation = ++this.userGeneration;
    const [userId, token] = [session.activeUserId, session.bearerToken];
    if (!this.user.username) runInAction(() => (this.userLoading = true));
    const fetched = await SocialRepository.fetchUserProfile(userId);
    if (generation !== this.userGeneration) return undefined;
    // The answer of an account signed out meanwhile belongs to nobody here, nor to its saved row.
    if (session.activeUserId !== userId || session.bearerToken !== token) return undefined;
    runInAction(() => {
      if (fetched.username || !this.user.username) this.user = fetched;
      this.userLoading = false;
    });
    if (!fetched.username) return fetched;
    void this.saveUserRow(fetched);
    for (const listener of [...this.userLoadListeners]) listener(fetched);
    return fetched;
  }

  /** Runs after every load that brought the own user; answers the undo. */
  onUserLoaded(listener: (user: User) => void): () => void {
    this.userLoadListeners.add(listener);
    return () => this.userLoadListeners.delete(listener);
  }

  /**
   * The own username; when it is not there yet, loads the own user first behind the loading
   * dialog (`load` says how). "" when that brought none.
   */
  async getUsername(load: () => Promise<unknown> = () => this.loadUser()): Promise<string> {
    if (!this.user.username) {
      const { withLoadingDialog } = await import('@app/data/providers/blocking_write');
      await withLoadingDialog(load);
    }
    return this.user.username ?? '';
  }

  /**
   * Switches between a public (1) and a private (2) account: the new state shows at once, a
   * refused change puts the old one back. Answers whether the server took it.
   */
  async changePrivacy(action: 1 | 2): Promise<boolean> {
    const before = this.user.is_private;
    runInAction(() => {
      this.privacyChanging = true;
      this.user = new User({ ...this.user, is_private: action === 2 ? 1 : 0 });
    });
    const ok = await SocialRepository.changePrivacyStatus(action);
    runInAction(() => {
      if (!ok) this.user = new User({ ...this.user, is_private: before });
      this.privacyChanging = false;
    });
    return ok;
  }

  /** 2 shows the résumé on the profile, 1 hides it. */
  setShowCv(value: number): void {
    this.user = new User({ ...this.user, show_cv: value });
  }

  /** Two-factor sign-in, as a confirmed change left it. */
  setTwoFactor(on: boolean): void {
    this.user = new User({ ...this.user, two_factor: on ? 1 : 0 });
  }

  /** An own post deleted from any list: the counter shows one post less at once. */
  ownPostDeleted(): void {
    const count = this.user.postsCount;
    if (count !== undefined && count > 0) this.user = new User({ ...this.user, postsCount: count - 1 });
  }

  /**
   * Writes the account's saved row with the current token. The row is a cache of what the server
   * holds: a failed write (a busy or full file) costs the user nothing and is logged once.
   */
  async saveUserRow(user: User): Promise<void> {
    try {
      await new DatabaseService().insertUser(
        new UserDB({
          id: user.id,
          name: user.fullname,
          username: user.username,
          image: user.avatar,
          token: session.bearerToken,
          number: user.phone,
          isActive: 'true',
        }),
      );
    } catch (e) {
      if (!savedRowFailureLogged) console.warn('the saved account row was not written', e);
      savedRowFailureLogged = true;
    }
  }

  // ---- the balances ----------------------------------------------------------------------

  /** A reload of the diamond balance has started. */
  startDiamondLoad(): void {
    this.diamondState = PageState.loading;
  }

  /** The diamond balance's answer: "0" and the error state when it failed. */
  receiveDiamonds(answer: DiamondBalanceResult): void {
    this.diamondBalance = answer.data;
    this.diamondState = answer.state;
  }

  /** A wallet answer: a failed reload keeps the last good record; only a first failure leaves the empty one. */
  receiveWallet(answer: WalletInfoResult): void {
    const loaded = answer.state === PageState.loaded;
    if (loaded || !this.walletLoadedOnce) this.wallet = answer.walletInfo;
    this.walletLoadedOnce ||= loaded;
    this.walletState = answer.state;
  }
}

/** The one own account of the app. */
export function ownAccount(): OwnAccount {
  return registry.appWide(OwnAccount);
}
