import { session } from '@app/core/utils/globals';
import { canAddAccount, switchToAccount } from '@app/data/services/account_switch';
import { DatabaseService, usersList } from '@app/data/services/database_service';
import { appNavigator, showBottomSheet, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AvatarImage } from '../media/avatar_image';
import { UserLine } from '../user_text';
import { SHEET_OPTIONS } from './create_bottom_sheet';
import { GrabBar } from './sheet_parts';

/** Opens on-boarding to add an account, or says that the device holds as many as it may. */
function addAccount(close: () => void): void {
  if (!canAddAccount()) {
    errorSnackBar(t('lblAccountLimit'));
    return;
  }
  close();
  void appNavigator.toNamed('/on-boarding', { parameters: { from: 'profile' } });
}

const UsersSheet = observer(function UsersSheet({ close }: { close: () => void }) {
  return (
    <div className="kit-sheet-body users-sheet">
      <GrabBar wide />
      <div role="radiogroup" aria-label={t('lblAccountsList')} className="users-sheet__list">
        {usersList.map((user, index) => (
          <label key={user.id} className="users-sheet__row ion-activatable">
            <AvatarImage avatar={user.image ?? ''} size={55} />
            <span className="users-sheet__names">
              <UserLine className="kit-text-headline-small" text={user.name} />
              <UserLine className="kit-text-title-medium" text={user.username} />
            </span>
            <input
              type="radio"
              name="saved-account"
              value={String(user.id)}
              checked={String(user.id) === session.activeUserId}
              // The whole row is the target; a tap on the marked row reloads that account.
              onClick={() => void switchToAccount(index, close)}
              onChange={() => {}}
            />
            <IonRippleEffect />
          </label>
        ))}
      </div>
      <hr className="users-sheet__line" />
      <button
        type="button"
        className="users-sheet__row users-sheet__add ion-activatable"
        onClick={() => addAccount(close)}
      >
        <span className="users-sheet__add-circle" aria-hidden="true">
          <IonIcon icon={add} />
        </span>
        <span className="kit-text-headline-small">{t('lblAddAccount')}</span>
        <IonRippleEffect />
      </button>
      <div className="users-sheet__end" />
    </div>
  );
});

/** The saved-accounts sheet: switch to another account, or add one; completes when it closes. */
export async function usersBottomSheet(): Promise<void> {
  // The start reads the database only for an active account: the sheet reads the rows itself.
  new DatabaseService().getSavedUsers().catch((e: unknown) => console.error('saved accounts could not be read', e));
  await showBottomSheet((close) => <UsersSheet close={() => close()} />, { ...SHEET_OPTIONS, name: 'usersSheet' });
}
