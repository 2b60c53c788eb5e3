import { appConfig } from '@app/core/constants/config';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { appBarWidget } from '@app/widgets/app_bars';
import { emptyList } from '@app/widgets/list_state_views';
import { t } from '@framework';
import { IonPage, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import { TicketsListView } from './ticket_views';
import './contact_support.css';

type EmbeddedChat = ComponentType<{ tag: string; embedded?: boolean }>;

/**
 * The direct conversation with the support account, opened or created on the server, as the tag
 * of its chat; null when the account or the conversation cannot be had.
 */
async function getChatView(): Promise<{ tag: string; ChatView: EmbeddedChat } | null> {
  const [support, chat] = await Promise.all([
    SocialRepository.fetchUserProfile(String(appConfig.supportUserId)),
    import('@app/modules/direct/chat/chat_route'),
  ]);
  if (!support.username || support.id === undefined) return null;
  const tag = await chat.openEmbeddedChat(support);
  return tag === null ? null : { tag, ChatView: chat.ChatView };
}

/** The chat tab: prepared each time it shows; a failure offers a retry. */
const ContactChatView = observer(function ContactChatView() {
  const [attempt, setAttempt] = useState(0);
  const [chat, setChat] = useState<Awaited<ReturnType<typeof getChatView>> | 'loading'>('loading');
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry prepares the chat again.
  useEffect(() => {
    let alive = true;
    setChat('loading');
    void getChatView().then((c) => alive && setChat(c));
    return () => {
      alive = false;
    };
  }, [attempt]);
  if (chat === 'loading') {
    return (
      <div className="ticket-centre">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (!chat) {
    return (
      <div className="ticket-centre" data-testid="support-chat-error">
        {emptyList(cloudOfflineOutline, t('lblSupportChatUnavailable'))}
        <button type="button" className="ticket-retry" onClick={() => setAttempt((a) => a + 1)}>
          {t('lblRetry')}
        </button>
      </div>
    );
  }
  const { ChatView, tag } = chat;
  return (
    <div className="support-chat">
      <ChatView tag={tag} embedded />
    </div>
  );
});

const TABS = [
  { id: 'ticket', label: 'lblTicket' },
  { id: 'chat', label: 'lblChat' },
] as const;

/** The way to the support team: the tickets, and the direct chat with the support account. */
export const ContactSupportScreen = observer(function ContactSupportScreen() {
  const [tab, setTab] = useState<(typeof TABS)[number]['id']>('ticket');
  return (
    <IonPage data-testid="contact-support">
      {appBarWidget(t('lblContactSupport'))}
      <div className="support-tabs" role="tablist">
        {TABS.map((x) => (
          <button
            key={x.id}
            type="button"
            role="tab"
            className="support-tab"
            aria-selected={x.id === tab}
            onClick={() => setTab(x.id)}
          >
            {t(x.label)}
          </button>
        ))}
      </div>
      <div className="support-tab-page" role="tabpanel">
        {tab === 'ticket' ? <TicketsListView /> : <ContactChatView />}
      </div>
    </IonPage>
  );
});
