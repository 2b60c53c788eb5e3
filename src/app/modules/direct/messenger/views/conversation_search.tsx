import { PageState } from '@app/data/enums/page_state';
import type { Conversation } from '@app/data/models/conversation_model';
import {
  conversationSearchController,
  conversationsController,
  openChatInfo,
  openChatOf,
} from '@app/modules/direct/conversations/conversation_lists';
import { IconButton } from '@app/widgets/buttons';
import { emptyAnimationList } from '@app/widgets/list_state_views';
import { t } from '@framework';
import { IonSpinner } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BackIcon, SearchField } from './widgets/bar_parts';
import { ConversationItem, type RowHost } from './widgets/conversation_item';
import { mainRowHost } from './widgets/main_row_host';

/** A result opens its chat (nothing is marked read); its avatar dialog offers message and information. */
const resultHost: RowHost = {
  variant: 'search',
  isSelectMode: false,
  open: (c: Conversation) => void openChatOf(c),
  message: (c: Conversation) => void openChatOf(c),
  info: (c: Conversation) => void openChatInfo(c),
};

const SearchBody = observer(function SearchBody() {
  const s = conversationSearchController();
  const main = conversationsController();
  const host = useRef(mainRowHost(main)).current;
  switch (s.state) {
    case PageState.initial:
      void main.revision;
      return (
        <div className="conversation-search__list" data-testid="search-all">
          {main.conversations.map((c) => (
            <ConversationItem key={c._id} conversation={c} host={host} source={main} />
          ))}
        </div>
      );
    case PageState.loading:
      return (
        <div className="kit-list__state">
          <IonSpinner name="crescent" aria-label={t('lblLoading')} />
        </div>
      );
    case PageState.loaded:
    case PageState.paging:
      return (
        <div className="conversation-search__list" data-testid="search-results">
          {s.conversations.map((c) => (
            <ConversationItem key={c._id} conversation={c} host={resultHost} />
          ))}
        </div>
      );
    default:
      return (
        <div className="conversation-search__list">
          {emptyAnimationList('assets/animations/chat-balloons.zip', t('lblChatNoResultsWereFoundForYourSearch'))}
        </div>
      );
  }
});

/** The messenger's search: a keyword field in the bar, every keystroke searching at once. */
export const ConversationSearch = observer(function ConversationSearch() {
  const s = conversationSearchController();
  const field = useRef<HTMLInputElement>(null);
  const leave = () => {
    field.current?.blur();
    s.leave();
  };
  const searchNow = () => {
    field.current?.blur();
    void s.searchMessage();
  };
  return (
    <div className="conversation-search">
      <header className="messenger-bar">
        <button type="button" className="messenger-bar__back ion-activatable" aria-label={t('lblBack')} onClick={leave}>
          <BackIcon />
        </button>
        <SearchField
          field={field}
          rtl={s.isRtl}
          label={t('lblChatSearch')}
          value={s.keyword}
          onType={(text) => s.typed(text)}
          onSearch={() => s.searchMessage()}
        />
        <IconButton
          className="messenger-bar__button ion-activatable"
          icon={searchIcon}
          label={t('lblSearch')}
          onTap={searchNow}
        />
      </header>
      <SearchBody />
    </div>
  );
});
