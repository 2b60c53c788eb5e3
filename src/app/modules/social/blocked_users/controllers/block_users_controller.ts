import { PagedList } from '@app/data/lists/paged_list';
import { receiveRows, userState } from '@app/data/lists/user_state';
import type { SampleUser } from '@app/data/models/user_list_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { appNavigator, t } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable } from 'mobx';

/**
 * Blocking a user from the app's block sheets (the chat's menu, the chat's information, a profile):
 * a successful block closes the sheet, says so and starts again at "/menu"; a refused one leaves
 * the sheet open with its button back. The block sheets find or create it by type (a port); when
 * none is there yet, the blocked list's page makes one for itself, which goes with the page.
 */
export class BlockUsersController {
  isBlocking = false;
  /** The blocked users; one unblocked anywhere (a profile too) leaves the list at once. */
  readonly list = new PagedList<SampleUser>({
    fetchPage: (page) => SocialRepository.fetchBlockedUsers(page),
    firstPageFailure: 'clear',
    intake: receiveRows((u: SampleUser) => [u.id, { blocked: true }]),
    hidden: (u) => userState().of(u.id).blocked === false,
  });

  constructor() {
    makeObservable(this, { isBlocking: observable });
  }

  /** The block sheets' busy flag. */
  get isLoading(): boolean {
    return this.isBlocking;
  }

  fetchBlockUser(): Promise<void> {
    return this.list.load();
  }

  fetchMoreBlockUser(): Promise<void> {
    return this.list.loadMore();
  }

  /** Lifts the block of that row's user; a refusal leaves the row and the screen as they were. */
  async userUnBlock(user: SampleUser): Promise<void> {
    if (user.id !== undefined) await userState().unblock(user.id);
  }

  async userBlock(userId: string): Promise<void> {
    if (this.isBlocking) return;
    action(() => {
      this.isBlocking = true;
    })();
    try {
      if (!(await userState().block(userId))) return;
      const top = appNavigator.top;
      if (top?.kind === 'bottomSheet') appNavigator.close(top);
      // Shown after the new start, which closes what the old stack showed.
      void appNavigator.offAllNamed('/menu');
      successSnackBar(t('lblUserIsBlocked'));
    } finally {
      action(() => {
        this.isBlocking = false;
      })();
    }
  }
}
