import { PageState } from '@app/data/enums/page_state';
import { SelectContactController } from '@app/modules/direct/contacts/controllers/select_contact_controller';
import { IconButton } from '@app/widgets/buttons';
import { moreAtScrollEnd } from '@app/widgets/lists/scroll_end';
import { ConversationAvatar } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, registry, showBottomSheet, t } from '@framework';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { close as closeIcon, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { BackIcon, SearchField } from './widgets/bar_parts';
import './messenger.css';

const picker = () => registry.findOrPut(SelectContactController);

function ActionRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  return (
    <button type="button" className="contact-row contact-row--action ion-activatable" onClick={() => void onTap()}>
      <span className="contact-row__circle">
        <SvgIcon path={icon} width={20} />
      </span>
      <span className="contact-row__name">{label}</span>
    </button>
  );
}

function UserRowButton({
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

const SearchResults = observer(function SearchResults({ closeSheet }: { closeSheet: () => void }) {
  const p = picker();
  if (p.searchPageState === PageState.initial || p.searchPageState === PageState.loading) {
    return (
      <div className="kit-list__state">
        <IonSpinner name="crescent" aria-label={t('lblLoading')} />
      </div>
    );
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
            void p.startNewChatSearch(i);
          }}
        />
      ))}
      {p.searchPageState === PageState.paging ? <IonSpinner name="crescent" aria-label={t('lblLoading')} /> : null}
    </div>
  );
});

const SearchSheet = observer(function SearchSheet({ close }: { close: () => void }) {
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
      <SearchResults closeSheet={close} />
    </div>
  );
});

function openSearch(): void {
  const p = picker();
  p.setSearchText('');
  void p.searchUser();
  void showBottomSheet((close) => <SearchSheet close={() => close()} />, {
    height: 0.75,
    label: t('lblSearchUser'),
  });
}

const ContactLists = observer(function ContactLists() {
  const p = picker();
  if (p.pageState === PageState.initial || p.pageState === PageState.loading) {
    return (
      <div className="kit-list__state">
        <IonSpinner name="crescent" aria-label={t('lblLoading')} />
      </div>
    );
  }
  if (p.pageState !== PageState.loaded && p.pageState !== PageState.paging) return null;
  return (
    <>
      {p.matchedUsers.length > 0 ? <h2 className="contact-header">{t('lblChatContactsOnZelvor')}</h2> : null}
      {p.matchedUsers.map((u, i) => (
        <UserRowButton key={String(u.id)} avatar={u.avatar} name={u.username ?? ''} onTap={() => p.startNewChat(i)} />
      ))}
      {p.phoneContacts.length > 0 ? <h2 className="contact-header">{t('lblChatInviteToZelvor')}</h2> : null}
      {p.phoneContacts.map((c) => (
        <UserRowButton
          key={`${c.displayName}-${c.phones.join(',')}`}
          name={c.displayName}
          onTap={() => p.invite(c)}
          end={
            <button type="button" className="contact-row__invite" onClick={() => void p.invite(c)}>
              {t('lblChatInvite')}
            </button>
          }
        />
      ))}
      <ActionRow
        icon="assets/icons/chat/chat-share.svg"
        label={t('lblChatShareInviteLink')}
        onTap={() => p.shareInviteLink()}
      />
    </>
  );
});

/** "/chat-select-contact": new group, new contact, the matched users, the contacts to invite. */
export const ChatSelectContactView = observer(function ChatSelectContactView() {
  const p = picker();
  const count = p.phoneContacts.length + p.matchedUsers.length;
  return (
    <IonPage className="messenger">
      <header className="messenger-bar">
        <button
          type="button"
          className="messenger-bar__back ion-activatable"
          aria-label={t('lblBack')}
          onClick={() => void appNavigator.back()}
        >
          <BackIcon />
        </button>
        <span className="messenger-bar__titles">
          <h1 className="messenger-bar__title">{t('lblChatSelectContact')}</h1>
          <span className="messenger-bar__subtitle">
            {count} {t('lblChatContacts')}
          </span>
        </span>
        <span className="messenger-bar__actions">
          <IconButton
            className="messenger-bar__button ion-activatable"
            icon={searchIcon}
            label={t('lblSearchUser')}
            onTap={openSearch}
          />
        </span>
      </header>
      <div className="contact-picker">
        <ActionRow icon="assets/icons/chat/chat-group.svg" label={t('lblChatNewGroup')} onTap={() => p.newGroup()} />
        <ActionRow
          icon="assets/icons/chat/chat-add-member.svg"
          label={t('lblChatNewContact')}
          onTap={() => p.addContact()}
        />
        <ContactLists />
      </div>
    </IonPage>
  );
});
