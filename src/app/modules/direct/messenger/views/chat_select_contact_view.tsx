import { PageState } from '@app/data/enums/page_state';
import { selectContactController } from '@app/modules/direct/contacts/contact_pickers';
import { IconButton } from '@app/widgets/buttons';
import { SvgIcon } from '@app/widgets/svg_icon';
import { appNavigator, t } from '@framework';
import { IonPage } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { BackIcon } from './widgets/bar_parts';
import { ListSpinner, openUserSearch, UserRowButton } from './widgets/user_search_sheet';
import './messenger.css';

const picker = selectContactController;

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

const ContactLists = observer(function ContactLists() {
  const p = picker();
  if (p.pageState === PageState.initial || p.pageState === PageState.loading) {
    return <ListSpinner />;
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
            onTap={() => openUserSearch((i) => p.startNewChatSearch(i))}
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
