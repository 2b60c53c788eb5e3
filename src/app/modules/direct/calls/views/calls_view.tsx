import { PageState } from '@app/data/enums/page_state';
import type { Call } from '@app/data/models/call_model';
import { outOfServiceDialog } from '@app/widgets/dialogs/shared_dialogs';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { SvgIcon } from '@app/widgets/svg_icon';
import { t } from '@framework';
import { observer } from 'mobx-react-lite';
import { callsController } from '../controllers/calls_controller';
import { CallsItem } from './widgets/calls_item';
import { callsLoading } from './widgets/calls_loading';
import './calls.css';

/** The row that opens the call-link page (above the entries) or the out-of-service dialog (in the empty view). */
function CreateCallLinkRow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="calls-link-row ion-activatable" onClick={onTap} data-testid="create-call-link">
      <span className="calls-link-row__tile">
        <SvgIcon path="assets/icons/chat/chat-link.svg" width={22} />
      </span>
      <span className="calls-link-row__text">
        <span className="calls-link-row__title">{t('lblChatCreateCallLink')}</span>
        <span className="calls-link-row__sub">{t('lblChatShareALinkForYourZelvorCall')}</span>
      </span>
    </button>
  );
}

function CallsEmpty() {
  return (
    <div className="calls-empty">
      <CreateCallLinkRow onTap={() => void outOfServiceDialog()} />
      <div className="calls-empty__hint">
        <span>{t('lblChatToStartCallingContactsWhoHaveZelvorTap')}</span>
        <span className="calls-empty__line">
          <SvgIcon path="assets/icons/chat/chat-make-call.svg" width={12} />
          <span>{t('lblChatAtTheBottomOfScreen')}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * The call log: the entries under the call-link row, paged through the list kit; the caller (the
 * messenger's tab, or the "/calls" page) refreshes it when it is shown.
 */
export const CallsView = observer(function CallsView({ onMakeCall }: { onMakeCall: () => void }) {
  const c = callsController();
  const state = c.pageState;
  const loading = state === PageState.initial || state === PageState.loading;
  const shown = c.list.shownState;
  const listed = shown === PageState.loaded || shown === PageState.paging;
  return (
    <div className="calls-page" data-testid="calls-view">
      {loading ? (
        callsLoading()
      ) : (
        <PagedListView<Call>
          list={c.list}
          keyOf={(entry, i) => entry._id ?? i}
          item={(entry) => <CallsItem entry={entry} revision={c.list.revision} />}
          // The empty view has the row of its own.
          header={listed ? <CreateCallLinkRow onTap={() => c.openCreateCallLink()} /> : undefined}
          empty={<CallsEmpty />}
          error={<CallsEmpty />}
          onRefresh={() => c.fetchCalls()}
          testId="call-list"
        />
      )}
      <button
        type="button"
        className="calls-fab ion-activatable"
        aria-label={t('lblChatSelectContact')}
        onClick={onMakeCall}
      >
        <SvgIcon path="assets/icons/chat/chat-make-call.svg" width={24} />
      </button>
    </div>
  );
});
