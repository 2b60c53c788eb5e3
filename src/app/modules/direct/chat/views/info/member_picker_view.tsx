import { PageState } from '@app/data/enums/page_state';
import type { User } from '@app/data/models/user_model';
import { ConversationAvatar } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { VList } from 'virtua';
import type { MemberPicker } from '../../controllers/group/member_picker';

function Cell({ user, badge }: { user: User; badge?: 'remove' | 'check' }) {
  return (
    <>
      <span className="picker-cell__avatar">
        <ConversationAvatar picture={user.avatar} type="1" size={48} />
        {badge ? (
          <span className={`picker-cell__badge${badge === 'check' ? ' picker-cell__badge--check' : ''}`}>
            <IonIcon icon={badge === 'check' ? checkmark : close} aria-hidden="true" />
          </span>
        ) : null}
      </span>
      <UserLine className="picker-cell__name" text={user.username ?? ''} />
    </>
  );
}

/** The chosen members in a row; a tap on one takes it out. */
export const SelectedStrip = observer(function SelectedStrip({ picker }: { picker: MemberPicker }) {
  if (picker.selectedUsers.length === 0) return null;
  return (
    <div className="picker-strip">
      {picker.selectedUsers.map((u, i) => (
        <button
          key={String(u.id)}
          type="button"
          className="picker-cell"
          aria-label={`${t('lblChatRemove')} ${u.username ?? ''}`}
          onClick={() => picker.removeUserFromSelected(i)}
        >
          <Cell user={u} badge="remove" />
        </button>
      ))}
    </div>
  );
});

/** The chosen strip over the candidates; a tap on a candidate chooses it or takes it out. */
export const MemberPickerBody = observer(function MemberPickerBody({ picker }: { picker: MemberPicker }) {
  const state = picker.pageState;
  if (state === PageState.initial || state === PageState.loading) {
    return (
      <div className="info-center">
        <IonSpinner name="crescent" aria-label={t('lblLoading')} />
      </div>
    );
  }
  if (state !== PageState.loaded && state !== PageState.paging) return null;
  const chosen = new Set(picker.selectedUsers);
  if (picker.users.length === 0) {
    return <div className="info-center info-empty">{t('lblChatNoContactsToAdd')}</div>;
  }
  return (
    <>
      <SelectedStrip picker={picker} />
      <VList className="info-list" data-testid="member-candidates">
        {picker.users.map((u, i) => (
          <button
            key={String(u.id)}
            type="button"
            className="picker-row ion-activatable"
            aria-pressed={chosen.has(u)}
            onClick={() => picker.addUserToSelected(i)}
          >
            <span className="picker-cell__avatar">
              <ConversationAvatar picture={u.avatar} type="1" size={44} />
              {chosen.has(u) ? (
                <span className="picker-cell__badge picker-cell__badge--check">
                  <IonIcon icon={checkmark} aria-hidden="true" />
                </span>
              ) : null}
            </span>
            <UserLine text={u.username ?? ''} />
          </button>
        ))}
      </VList>
    </>
  );
});

/** A chosen member in the grid of the new group's second step. */
export function MemberCell({ user }: { user: User }) {
  return (
    <span className="picker-cell">
      <Cell user={user} />
    </span>
  );
}
