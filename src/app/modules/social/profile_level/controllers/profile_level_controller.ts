import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import type { Tutorials } from '@app/data/models/notification_model';
import { RankCommissionValues } from '@app/data/models/rank_commission_model';
import { User } from '@app/data/models/user_model';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { appNavigator, openRoute, Port, registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { levelRatio } from './level_rules';

export const PROFILE_LEVEL_ROUTE = '/profile-level';

/** The tutorial clip sheet. */
export interface TutorialSheet {
  open(clip: Tutorials, isStartupClip: boolean): Promise<unknown>;
}

/**
 * The feature's clip sheet, which the bindings of the screens that show clips provide. Unprovided
 * in production, no clip opens.
 */
export const TutorialSheetPort = new Port<TutorialSheet>('TutorialSheet', () => ({ open: async () => {} }));

/** The sheet of the port, looked up only once there is a clip to show. */
const providedSheet: TutorialSheet = {
  open: async (clip, isStartupClip) => (await registry.port(TutorialSheetPort)).open(clip, isStartupClip),
};

/** The type of the start-up clip, of the level explainer and of the plans' clips. */
export const TutorialType = { startUp: 1, level: 2, plans: 3 } as const;

/**
 * Fetches the clips of a type and opens one: the first of types 1 and 2, the one at `index`
 * otherwise. The start-up clip loads quietly; the others behind the loading dialog, and a tap that
 * finds no clip says so.
 */
export async function openTutorial(index: number, type: number, sheet: TutorialSheet = providedSheet): Promise<void> {
  const fetch = () => SocialRepository.getTutorials(type);
  const startUp = type === TutorialType.startUp;
  const list = startUp ? await fetch() : await withLoadingDialog(fetch);
  const clip = startUp || type === TutorialType.level ? list[0] : list[index];
  if (!clip) {
    if (!startUp) errorSnackBar(t('lblNothingToShow'));
    return;
  }
  await sheet.open(clip, startUp);
}

/**
 * One user's level, experience and the own rank's commissions; shared app-wide (the menu makes it
 * at start), so every level screen shows the user and table of the last load.
 */
export class ProfileLevelController {
  user: User = new User();
  progressValue = 0;
  tableState: PageState = PageState.loading;
  levelUpState: PageState = PageState.loaded;
  rankCommission: RankCommissionValues = new RankCommissionValues();
  // The reload after a full bar runs once for each fill.
  private fillHandled = false;

  constructor() {
    makeObservable<ProfileLevelController, 'applyTable'>(this, {
      user: observableRef,
      progressValue: observable,
      tableState: observable,
      levelUpState: observable,
      rankCommission: observableRef,
      show: action,
      setProgress: action,
      applyTable: action,
    });
  }

  /** Whether the shown user is the signed-in one: only then is a level-up offered. */
  get isOwnLevel(): boolean {
    return this.user.id !== undefined && String(this.user.id) === session.activeUserId;
  }

  /** Shows a user (the route's argument) and loads it with the table. */
  show(user: User): Promise<void> {
    this.user = user;
    this.progressValue = levelRatio(user);
    return this.getRankCommissionValues();
  }

  /** Opens the level screen of a user; on the level screen itself, reloads it. */
  navigateToLevel(user: User): void {
    if (appNavigator.top?.name === PROFILE_LEVEL_ROUTE) void this.show(user);
    else void openRoute(PROFILE_LEVEL_ROUTE, { user });
  }

  /** Moves the bar; a full one (a bought level) is a new fill, reloaded once when the bar gets there. */
  setProgress(value: number): void {
    if (value >= 1) this.fillHandled = false;
    this.progressValue = value;
  }

  /** Reloads the shown user and the own rank's table; the last answer wins. */
  async getRankCommissionValues({ withoutLoading = false }: { withoutLoading?: boolean } = {}): Promise<void> {
    if (!withoutLoading) runInAction(() => (this.tableState = PageState.loading));
    const [fetched, table] = await Promise.all([
      SocialRepository.fetchUserProfile(String(this.user.id ?? 'null')),
      WalletRepository.getRankCommissionValues(1),
    ]);
    this.applyTable(fetched, table.RankCommission, table.state);
  }

  private applyTable(fetched: User, table: RankCommissionValues, state: PageState): void {
    // A failed profile fetch keeps the user shown.
    if (fetched.username) this.user = fetched;
    this.rankCommission = table;
    this.tableState = state;
  }

  /**
   * The bar has reached the value it moved to. A full bar reloads once, then moves to the
   * reloaded ratio; `celebrate` runs when that reload has come.
   */
  async barMoved(value: number, celebrate: () => void): Promise<void> {
    if (value < 1 || this.fillHandled) return;
    this.fillHandled = true;
    await this.getRankCommissionValues({ withoutLoading: true });
    runInAction(() => (this.progressValue = levelRatio(this.user)));
    celebrate();
  }

  /** Buys the next level; null when bought, else the text to show. */
  async upgradeLevel(): Promise<string | null> {
    runInAction(() => (this.levelUpState = PageState.loading));
    try {
      return await WalletRepository.levelUp();
    } finally {
      runInAction(() => (this.levelUpState = PageState.loaded));
    }
  }

  getTutorials(index: number, type: number): Promise<void> {
    return openTutorial(index, type);
  }

  dismissTutorial(): Promise<void> {
    return SocialRepository.dismissTutorial();
  }
}

/** The level screens' one controller, made at the menu's start for its start-up clip. */
export function profileLevelController(): ProfileLevelController {
  return registry.appWide(ProfileLevelController);
}
