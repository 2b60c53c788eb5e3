import { useBusyTap } from '@app/widgets/busy_guard';
import { t } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { AddParticipantsController } from '../../controllers/group/add_participants_controller';
import { InfoBar } from './info_parts';
import { MemberPickerBody } from './member_picker_view';

/** New members for the open group: the contacts not in it yet; the check sends the choice. */
export const GroupAddParticipantsView = observer(function GroupAddParticipantsView({
  picker,
}: {
  picker: AddParticipantsController;
}) {
  const { busy, tap } = useBusyTap(() => picker.addMemberToGroup());
  return (
    <IonPage className="info-page">
      <InfoBar title={t('lblChatAddParticipants')} />
      <MemberPickerBody picker={picker} />
      <button
        type="button"
        className="picker-fab ion-activatable"
        aria-label={t('lblChatAdd')}
        aria-busy={busy || undefined}
        onClick={() => tap()}
      >
        <IonIcon icon={checkmark} aria-hidden="true" />
      </button>
    </IonPage>
  );
});
