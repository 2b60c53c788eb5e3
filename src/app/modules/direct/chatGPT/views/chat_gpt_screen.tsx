import { session } from '@app/core/utils/globals';
import type { ChatGPTMessageModel } from '@app/data/models/ai_chat_model';
import { copyText } from '@app/data/services/clipboard';
import { IconButton } from '@app/widgets/buttons';
import { closeAction } from '@app/widgets/close_action';
import { FailedPageStrip } from '@app/widgets/lists/paged_list_view';
import { moreAtScrollEnd } from '@app/widgets/lists/scroll_end';
import { useLongPress } from '@app/widgets/long_press';
import { ChatBackground } from '@app/widgets/media/chat_background';
import { t, useController } from '@framework';
import { IonPage, IonSpinner } from '@ionic/react';
import { addCircleOutline, arrowBack, send, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChatGPTController, SHORT_TURN } from '../controllers/chat_gpt_controller';
import './chat_gpt.css';

const TYPE_MS = 25;

function clock(millis: number | undefined): string {
  if (millis === undefined) return '';
  const d = new Date(millis);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function dayAndMonth(millis: number): string {
  return new Intl.DateTimeFormat(session.appDirection === 'rtl' ? 'fa-IR' : 'en-US', {
    day: '2-digit',
    month: 'long',
  }).format(new Date(millis));
}

/** The content typed out once, a character at a time; then the controller is told. */
function TypedText({ text, onDone }: { text: string; onDone: () => void }) {
  const [shown, setShown] = useState(0);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    if (shown >= text.length) {
      done.current();
      return;
    }
    const timer = setTimeout(() => setShown((n) => n + 1), TYPE_MS);
    return () => clearTimeout(timer);
  }, [shown, text]);
  return <>{text.slice(0, shown)}</>;
}

const Bubble = observer(function Bubble({
  turn,
  typing,
  onTyped,
}: {
  turn: ChatGPTMessageModel;
  typing: boolean;
  onTyped: () => void;
}) {
  const mine = turn.role !== 'assistant';
  const content = turn.content ?? '';
  const press = useLongPress(() => void copyText(content));
  return (
    <div className={`gpt-turn${mine ? ' gpt-turn--mine' : ''}`}>
      {/* A long press copies the text. */}
      <button
        type="button"
        className={`gpt-bubble${content.length > SHORT_TURN ? ' gpt-bubble--wide' : ''}`}
        dir="auto"
        {...press.handlers}
      >
        <span className="gpt-bubble__text">{typing ? <TypedText text={content} onDone={onTyped} /> : content}</span>
        <span className="gpt-bubble__time">{clock(turn.createdAt)}</span>
      </button>
    </div>
  );
});

const StatusLine = observer(function StatusLine({ c }: { c: ChatGPTController }) {
  let text = '';
  if (c.isWaiting) text = t('lblChatGPTGettingData');
  else if (c.animateReply) text = t('lblChatGPTGeneratingResponse');
  return (
    <div className="gpt-status" aria-live="polite">
      {text ? <span className="gpt-status__text">{text}</span> : null}
    </div>
  );
});

const Turns = observer(function Turns({ c }: { c: ChatGPTController }) {
  void c.revision;
  const list = useRef<HTMLDivElement>(null);
  const turns = c.turns;
  // The newest turn stands at the bottom; a new one brings the list there. Older turns join above
  // the ones read, which stay where they were.
  const newest = turns[0];
  const drawn = useRef({ newest, height: 0 });
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new newest turn and each older page
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    if (drawn.current.newest === newest) el.scrollTop += el.scrollHeight - drawn.current.height;
    else el.scrollTop = el.scrollHeight;
    drawn.current = { newest, height: el.scrollHeight };
  }, [newest, turns.length]);
  if (c.isLoadingMessages) {
    return (
      <div className="gpt-turns gpt-turns--centre">
        <IonSpinner name="crescent" aria-label={t('lblLoading')} />
      </div>
    );
  }
  if (turns.length === 0) {
    return (
      <div className="gpt-turns gpt-turns--centre">
        <img src="assets/icons/notification_icon_push.png" alt="" width={120} height={120} />
        <p>How can I help you today?</p>
      </div>
    );
  }
  const shown = [...turns].reverse();
  return (
    <div
      className="gpt-turns"
      ref={list}
      data-testid="gpt-turns"
      onScroll={(e) => {
        if (e.currentTarget.scrollTop <= 0) void c.olderTurns();
      }}
    >
      {c.turnList.moreFailed ? (
        <FailedPageStrip
          list={{ retryMore: () => c.olderTurns({ retry: true }) }}
          text={t('lblLoadOlderTurnsFailed')}
        />
      ) : null}
      {shown.map((turn, i) => {
        const index = shown.length - 1 - i;
        return (
          <Bubble
            key={`${index}-${turn.createdAt ?? ''}-${turn.role ?? ''}`}
            turn={turn}
            typing={index === 0 && c.animateReply && turn.role === 'assistant'}
            onTyped={() => c.typingDone()}
          />
        );
      })}
    </div>
  );
});

const Drawer = observer(function Drawer({ c, onClose }: { c: ChatGPTController; onClose: () => void }) {
  return (
    <div className="gpt-drawer-layer">
      <button type="button" className="gpt-drawer-layer__barrier" aria-label={t('lblClose')} onClick={onClose} />
      <nav className="gpt-drawer" aria-label={t('lblChatGPTRecentConverstations')}>
        <h2 className="gpt-drawer__head">{t('lblChatGPTRecentConverstations')}</h2>
        {c.isLoadingConversations ? (
          <div className="gpt-drawer__progress" role="progressbar" />
        ) : (
          <div className="gpt-drawer__gap" />
        )}
        <div className="gpt-drawer__list" onScroll={moreAtScrollEnd(() => c.olderConversations(), 8)}>
          {c.conversations.map((conv) => {
            const first = conv.messages?.[0];
            if (!first || !conv.id) return null;
            return (
              <button
                key={conv.id}
                type="button"
                className={`gpt-drawer__row${conv.id === c.currentId ? ' gpt-drawer__row--current' : ''}`}
                onClick={() => {
                  onClose();
                  void c.setCurrentConverstation(conv.id ?? '', conv.createdAt ?? Date.now());
                }}
              >
                <span className="gpt-drawer__text" dir="auto">
                  {first.content ?? ''}
                </span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
});

/** "/chatgpt": questions to the AI assistant, kept as conversations on the server. */
export const ChatGPTScreen = observer(function ChatGPTScreen() {
  const c = useController(ChatGPTController);
  const [drawer, setDrawer] = useState(false);
  const [text, setText] = useState('');
  const submit = (typed: boolean) => {
    const question = text;
    if (question === '') return;
    setText('');
    void c.submitMessage(question, { typed });
  };
  return (
    <IonPage className="gpt-screen">
      <header className="gpt-bar">
        {c.isLoadingConversations ? (
          <span className="gpt-bar__spinner">
            <IonSpinner name="crescent" aria-label={t('lblLoading')} />
          </span>
        ) : (
          <IconButton className="gpt-bar__button" icon={arrowBack} flipRtl label={t('lblBack')} onTap={closeAction} />
        )}
        <h1 className="gpt-bar__title">{t('lblChatGPTScreenTitle')}</h1>
        <IconButton
          className="gpt-bar__button"
          icon={addCircleOutline}
          label={t('lblChatNewChat')}
          onTap={() => c.requestNewConverstation()}
        />
        <IconButton
          className="gpt-bar__button"
          icon={timeOutline}
          label={t('lblChatGPTRecentConverstations')}
          onTap={() => setDrawer(true)}
        />
      </header>
      <div className="gpt-body">
        <ChatBackground />
        {!c.isWaiting && !c.isLoadingConversations ? (
          <span className="gpt-date">{dayAndMonth(c.conversationDate)}</span>
        ) : null}
        <Turns c={c} />
        <StatusLine c={c} />
        <form
          className="gpt-input"
          onSubmit={(e) => {
            e.preventDefault();
            submit(true);
          }}
        >
          <textarea
            className="gpt-input__field"
            rows={1}
            dir="auto"
            enterKeyHint="send"
            aria-label={t('lblChatGPTScreenSendMessage')}
            placeholder={t('lblChatGPTScreenSendMessage')}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.shiftKey) {
                e.preventDefault();
                submit(true);
              }
            }}
          />
          <IconButton className="gpt-input__send" icon={send} label={t('lblSend')} onTap={() => submit(false)} />
        </form>
      </div>
      {drawer ? <Drawer c={c} onClose={() => setDrawer(false)} /> : null}
    </IonPage>
  );
});
