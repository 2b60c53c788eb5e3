import { PageState } from '@app/data/enums/page_state';
import type { User } from '@app/data/models/user_model';
import { selectContactController } from '@app/modules/direct/contacts/contact_pickers';
import { IconButton } from '@app/widgets/buttons';
import { FailedPageStrip } from '@app/widgets/lists/paged_list_view';
import { moreAtScrollEnd } from '@app/widgets/lists/scroll_end';
import { ConversationAvatar } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { showBottomSheet, t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { close as closeIcon, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { SearchField } from './bar_parts';

const picker = selectContactController;

/** The pickers' loading state: a spinner in the list's place. */
export function ListSpinner() {
  return (
    <div className="kit-list__state">
      <IonSpinner name="crescent" aria-label={t('lblLoading')} />
    </div>
  );
}

/** A user's row: the picture and the username; `end` stands after it. */
export function UserRowButton({
  avatar,
  name,
  onTap,
  end,
}: {
  avatar?: string;
  name: string;
  onTap: () => unknown;
  end?: ReactNode;
}) {
  return (
    <div className="contact-row">
      <button type="button" className="contact-row__main ion-activatable" onClick={() => void onTap()}>
        <ConversationAvatar picture={avatar} type="1" size={40} />
        <UserLine className="contact-row__name" text={name} />
      </button>
      {end}
    </div>
  );
}

const SearchResults = observer(function SearchResults({
  closeSheet,
  onPick,
}: {
  closeSheet: () => void;
  onPick: (index: number, user: User) => unknown;
}) {
  const p = picker();
  if (p.searchPageState === PageState.initial || p.searchPageState === PageState.loading) {
    return <ListSpinner />;
  }
  if (p.searchPageState !== PageState.loaded && p.searchPageState !== PageState.paging) return null;
  return (
    <div className="contact-search__results" onScroll={moreAtScrollEnd(() => p.searchMoreUser(), 40)}>
      {p.searchedUsers.map((u, i) => (
        <UserRowButton
          key={String(u.id)}
          avatar={u.avatar}
          name={u.username ?? ''}
          onTap={() => {
            closeSheet();
            void onPick(i, u);
          }}
        />
      ))}
      {p.searchPageState === PageState.paging ? <IonSpinner name="crescent" aria-label={t('lblLoading')} /> : null}
      {p.search.moreFailed ? <FailedPageStrip list={p.search} /> : null}
    </div>
  );
});

const SearchSheet = observer(function SearchSheet({
  close,
  onPick,
}: {
  close: () => void;
  onPick: (index: number, user: User) => unknown;
}) {
  const p = picker();
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className="contact-search">
      <div className="contact-search__head">
        <IconButton className="messenger-bar__button" icon={closeIcon} label={t('lblClose')} onTap={close} />
        <SearchField
          field={field}
          rtl={p.isTextRtl}
          label={t('lblSearchUser')}
          value={p.searchText}
          onType={(text) => {
            p.setSearchText(text);
            void p.searchUser();
          }}
          onSearch={() => p.searchUser()}
        />
        <IonIcon className="contact-search__icon" icon={searchIcon} aria-hidden="true" />
      </div>
      <SearchResults closeSheet={close} onPick={onPick} />
    </div>
  );
});

/**
 * The user search sheet of the contact and forward pickers: it searches at once with an empty text,
 * then at each change; a picked row closes the sheet and hands its index and its user over.
 */
export function openUserSearch(onPick: (index: number, user: User) => unknown): void {
  const p = picker();
  p.setSearchText('');
  void p.searchUser();
  void showBottomSheet((close) => <SearchSheet close={() => close()} onPick={onPick} />, {
    height: 0.75,
    label: t('lblSearchUser'),
  });
}
