import { userState } from '@app/data/lists/user_state';
import { appNavigator, t } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable } from 'mobx';

/**
 * Blocking a user from the app's block sheets (the chat's menu, the chat's information, a profile):
 * a successful block closes the sheet, says so and starts again at "/menu"; a refused one leaves
 * the sheet open with its button back. Found or created by type.
 */
export class BlockUsersController {
  isBlocking = false;

  constructor() {
    makeObservable(this, { isBlocking: observable });
  }

  /** The block sheets' busy flag. */
  get isLoading(): boolean {
    return this.isBlocking;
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
