import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { useFocusOnShow } from '@app/widgets/focus_on_show';
import { t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { ChatController } from '../controllers/timeline/chat_controller';
import { BackArrow } from './bar/chat_app_bar';
import { caretAfterTap } from './bar/search_caret';
import { MessageWidget } from './bubbles/message_widget';

/** The next page is asked for when the top of the results comes this near. */
const PAGING_DISTANCE_PX = 200;

const Results = observer(function Results({ chat }: { chat: ChatController }) {
  const search = chat.search();
  const state = search.pageState;
  if (state === PageState.initial || state === PageState.loading) {
    return (
      <div className="chat-collection__center">
        <IonSpinner name="crescent" className="chat-collection__spinner" aria-label={t('lblLoading')} />
      </div>
    );
  }
  if (state === PageState.error || state === PageState.empty) return <div className="chat-search__results" />;
  return (
    <div
      className="chat-search__results"
      dir="ltr"
      data-testid="chat-search-results"
      onScroll={(e) => {
        // The list is reversed: its far end, where older results go on, is at the top.
        const el = e.currentTarget;
        if (el.scrollHeight - el.clientHeight + el.scrollTop <= PAGING_DISTANCE_PX) void search.searchMoreMessage();
      }}
    >
      {search.messages.map((m, i) => (
        <MessageWidget key={m.id || i} chat={chat} msg={m} showFrom="SearchMessages" />
      ))}
    </div>
  );
});

/**
 * The in-chat search in place of the chat: the field searches the conversation at each change,
 * the newest result at the bottom. It searches once when it opens, for what the field holds.
 */
export const ChatSearchView = observer(function ChatSearchView({ chat }: { chat: ChatController }) {
  const search = chat.search();
  const field = useRef<HTMLInputElement>(null);
  useFocusOnShow(field);
  useEffect(() => {
    void search.searchMessage();
  }, [search]);
  const leave = () => {
    search.changeMode();
    field.current?.blur();
    search.setSearchText('');
  };
  return (
    <div className="chat-view chat-search">
      <header className="chat-bar">
        <button type="button" className="kit-icon-button chat-bar__action" aria-label={t('lblBack')} onClick={leave}>
          <BackArrow />
        </button>
        <form
          className="chat-search__form"
          onSubmit={(e) => {
            e.preventDefault();
            field.current?.blur();
            void search.searchMessage();
          }}
        >
          <input
            ref={field}
            className="chat-search__field"
            type="search"
            enterKeyHint="search"
            value={search.searchText}
            placeholder={t('lblChatSearch')}
            aria-label={t('lblChatSearch')}
            dir={search.isTextRtl ? 'rtl' : session.appDirection === 'rtl' && search.searchText === '' ? 'rtl' : 'ltr'}
            onChange={(e) => {
              search.setSearchText(e.target.value);
              void search.searchMessage();
            }}
            onClick={(e) => {
              const el = e.currentTarget;
              const to = caretAfterTap(el.value, el.selectionStart, el.selectionEnd, search.isTextRtl);
              if (to !== null) el.setSelectionRange(to, to);
            }}
          />
          <button type="submit" className="kit-icon-button chat-bar__action" aria-label={t('lblSearch')}>
            <IonIcon icon={searchOutline} aria-hidden="true" />
          </button>
        </form>
      </header>
      <Results chat={chat} />
    </div>
  );
});
