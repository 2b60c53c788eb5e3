import { session } from '@app/core/utils/globals';
import { userText } from '@app/core/utils/user_text';
import type { Ticket, TicketMessage } from '@app/data/models/contact_support_ticket_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { fileStore } from '@app/data/services/file_store';
import { appBarWidget } from '@app/widgets/app_bars';
import { useClampedText } from '@app/widgets/clamped_text';
import { FilePickerDropZone } from '@app/widgets/file_picker_drop_zone';
import { linkParts } from '@app/widgets/link_parts';
import { emptyAnimationList } from '@app/widgets/list_state_views';
import { FailedPageStrip, ListLoading, PagedListView } from '@app/widgets/lists/paged_list_view';
import { ChatBackground } from '@app/widgets/media/chat_background';
import { openImageShower } from '@app/widgets/media/image_shower_opener';
import { useAuthorizedSource } from '@app/widgets/media/needs_auth';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, openRoute, showBottomSheet, t, useController, usePageEntryId } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { add, alertCircle, checkmark, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TECHNICAL_UNIT, TicketController, ticketChatOf, ticketStatusLook } from '../controllers/ticket_controller';
import './contact_support.css';

function StatusChip({ status }: { status: string | undefined }) {
  const look = ticketStatusLook(status);
  return (
    <span
      className="ticket-chip"
      style={{ background: `color-mix(in srgb, ${look.color} 30%, transparent)`, borderColor: look.color }}
      data-status={look.key}
    >
      {t(look.key)}
    </span>
  );
}

export function TicketsCardWidget({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  return (
    <button type="button" className="ticket-card" onClick={onOpen} disabled={ticket.id === undefined}>
      <span className="ticket-card__row">
        <UserLine className="ticket-card__title kit-text-title-medium" text={ticket.title} />
        <StatusChip status={ticket.status} />
      </span>
      <span className="ticket-card__unit">{TECHNICAL_UNIT}</span>
    </button>
  );
}

/** A row's class, marked at the list's first and last item (the room around the rows). */
function itemClass(index: number, count: number, name = 'ticket-list__item'): string {
  let marked = name;
  if (index === 0) marked += ` ${name}--first`;
  if (index === count - 1) marked += ` ${name}--last`;
  return marked;
}

/** The ticket tab: the own tickets, the way into each one's chat, and the "+" of a new ticket. */
export const TicketsListView = observer(function TicketsListView() {
  const controller = useController(TicketController);
  useEffect(() => {
    void controller.getTickets();
  }, [controller]);
  return (
    <div className="ticket-tab">
      <PagedListView
        list={controller.ticketList}
        onRefresh={() => controller.getTickets()}
        pullWhenEmpty
        className="ticket-list"
        testId="ticket-list"
        failedPageText={t('lblLoadMoreTicketsFailed')}
        empty={emptyAnimationList('assets/animations/chat-balloons.zip', t('lblTicketListIsEmpty'))}
        keyOf={(ticket, i) => ticket.id ?? `i${i}`}
        item={(ticket, i) => (
          <div className={itemClass(i, controller.tickets.length)}>
            <TicketsCardWidget
              ticket={ticket}
              onOpen={() => ticket.id !== undefined && void openRoute('/TicketChatView', { ticketId: ticket.id })}
            />
          </div>
        )}
      />
      <button
        type="button"
        className="ticket-add"
        aria-label={t('lblNewTicket')}
        onClick={() => void openRoute('/CreateTicketView')}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
});

const UnitsSheet = observer(function UnitsSheet({ onChoose }: { onChoose: () => void }) {
  const controller = useController(TicketController);
  const marked = controller.unitTextCont.text === TECHNICAL_UNIT;
  return (
    <div className="ticket-units">
      <div className="ticket-units__handle" />
      <h2 className="kit-text-title-medium">{t('lblRelevantUnit')}</h2>
      <hr />
      <label className="ticket-units__row">
        <input
          type="radio"
          name="ticket-unit"
          checked={marked}
          readOnly
          onClick={() => {
            onChoose();
            controller.onUnitChanged(TECHNICAL_UNIT);
          }}
        />
        {t('lblTechnicalUnit')}
      </label>
    </div>
  );
});

function showUnitsDialog(): void {
  void showBottomSheet((closeSheet) => <UnitsSheet onChoose={() => closeSheet()} />, { name: 'ticket-units' });
}

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  error?: string | null;
  lines?: number;
  maxLength?: number;
  readOnly?: boolean;
  onTap?: () => void;
}

/** A field of the new-ticket form: its label always above, the underline border. */
function TicketField({ label, hint, value, onChange, error, lines = 1, maxLength, readOnly, onTap }: FieldProps) {
  const [id] = useState(() => `ticket-field-${Math.random().toString(36).slice(2)}`);
  const common = {
    id,
    className: 'ticket-field__input',
    placeholder: hint,
    value,
    maxLength,
    readOnly,
    // Empty, the hint runs the page's way; typed, the text its own.
    dir: typedDir(value),
    'aria-invalid': error ? true : undefined,
    onClick: onTap,
  };
  return (
    <div className={error ? 'ticket-field ticket-field--error' : 'ticket-field'}>
      <label htmlFor={id}>{label}</label>
      {lines > 1 ? (
        <textarea {...common} rows={lines} onChange={(e) => onChange?.(e.target.value)} />
      ) : (
        <input {...common} onChange={(e) => onChange?.(e.target.value)} enterKeyHint="next" />
      )}
      {error ? <span className="ticket-field__error">{error}</span> : null}
    </div>
  );
}

/** The new-ticket form; the check mark sends it, a spinner stands in for it while sending. */
export const CreateTicketView = observer(function CreateTicketView() {
  const controller = useController(TicketController);
  const entry = usePageEntryId();
  const [checked, setChecked] = useState(false);
  const titleError = checked && !controller.title.text.trim() ? t('lblTitleRequired') : null;
  const descError = checked && !controller.desc.text.trim() ? t('lblDescriptionRequired') : null;
  const send = async () => {
    setChecked(true);
    if (!controller.title.text.trim() || !controller.desc.text.trim()) return;
    if (await controller.createTicket()) {
      if (entry) appNavigator.removeEntry(entry);
    }
  };
  const action = controller.isSending ? (
    <IonSpinner name="circular" className="ticket-bar-spinner" aria-label={t('lblNewTicket')} />
  ) : (
    <button type="button" className="ticket-check" aria-label={t('lblSend')} onClick={() => void send()}>
      <IonIcon icon={checkmark} aria-hidden="true" />
    </button>
  );
  return (
    <IonPage data-testid="create-ticket">
      {appBarWidget(t('lblNewTicket'), action)}
      <div className="ticket-form">
        <TicketField
          label={t('lblTitle')}
          hint={t('lblTitleRequired')}
          value={controller.title.text}
          onChange={(v) => controller.title.setText(v)}
          maxLength={100}
          error={titleError}
        />
        <TicketField
          label={t('lblRelevantUnit')}
          hint={t('lblRelevantUnitRequired')}
          value={controller.unitTextCont.text}
          readOnly
          onTap={showUnitsDialog}
        />
        <TicketField
          label={t('lblDescription')}
          hint={t('lblDescriptionRequired')}
          value={controller.desc.text}
          onChange={(v) => controller.desc.setText(v)}
          lines={4}
          error={descError}
        />
        <FilePickerDropZone path={controller.attachmentPath} onPick={controller.setAttachmentPath} />
        <p className="ticket-notice" lang="fa" dir="rtl">
          * پاسخگویی به تیکت ممکن است تا ۷۲ ساعت طول بکشد.
        </p>
      </div>
    </IonPage>
  );
});

/** A picture of a message: the device's file while it is set, else the server's. */
function usePicture(message: TicketMessage): string | undefined {
  const [local, setLocal] = useState<string>();
  const path = message.localFilePath;
  useEffect(() => {
    let alive = true;
    setLocal(undefined);
    if (path) void fileStore.objectUrl(path).then((u) => alive && setLocal(u));
    return () => {
      alive = false;
    };
  }, [path]);
  const remote = useAuthorizedSource(path ? '' : (message.attachment ?? ''), true);
  return path ? local : remote.src;
}

/** A message's text: links open through the launcher, a long text folds at 20 lines. */
function MessageText({ text }: { text: string | undefined }) {
  const value = userText(text);
  const clip = useClampedText(value);
  if (!value) return null;
  return (
    <>
      <p ref={clip.ref} className={clip.expanded ? 'ticket-text' : 'ticket-text ticket-text--folded'} dir="auto">
        {linkParts(value).map((part) =>
          part.link ? (
            <a
              key={part.start}
              href={part.link}
              onClick={(e) => {
                e.preventDefault();
                void UrlLauncher.url(part.link ?? '');
              }}
            >
              {part.text}
            </a>
          ) : (
            <span key={part.start}>{part.text}</span>
          ),
        )}
      </p>
      {clip.clamped || clip.expanded ? (
        <button type="button" className="ticket-more-link" onClick={clip.toggle}>
          {t(clip.expanded ? 'lblShowLess' : 'lblShowMore')}
        </button>
      ) : null}
    </>
  );
}

export const TicketMessageWidget = observer(function TicketMessageWidget({ message }: { message: TicketMessage }) {
  const controller = useController(TicketController);
  const own = message.sender === 1;
  const picture = usePicture(message);
  let icon: ReactNode = null;
  if (message.status === 'sending') icon = <SvgIcon path="assets/icons/chat/chat-sending.svg" width={10} />;
  else if (own && message.status !== 'failed') icon = <SvgIcon path="assets/icons/chat/chat-sent.svg" width={10} />;
  return (
    <div className={own ? 'ticket-bubble-row ticket-bubble-row--own' : 'ticket-bubble-row'}>
      <div
        className={`ticket-bubble ${own ? 'ticket-bubble--own' : ''} ${message.isImage ? 'ticket-bubble--image' : ''}`}
        data-testid="ticket-message"
        data-status={message.status ?? 'sent'}
      >
        {message.isImage ? (
          <button
            type="button"
            className="ticket-picture"
            aria-label={t('lblShowMore')}
            onClick={() => picture && void openImageShower(picture)}
          >
            {picture ? <img src={picture} alt="" decoding="async" /> : null}
          </button>
        ) : null}
        <MessageText text={message.message} />
        <span className="ticket-icons">{icon}</span>
      </div>
      {message.status === 'failed' ? (
        <div className="ticket-failed">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <span>{t('lblTicketMessageNotSent')}</span>
          <button type="button" onClick={() => message.localKey && void controller.resend(message.localKey)}>
            {t('lblChatResend')}
          </button>
        </div>
      ) : null}
    </div>
  );
});

/** Picks pictures for the chat; the first one opens the caption view. */
async function selectImages(controller: TicketController, ticketId: number): Promise<void> {
  const { PermissionsProvider } = await import('@app/data/services/permissions_provider');
  const { ImagePickerService } = await import('@app/data/services/image_picker_service');
  if (!(await PermissionsProvider.requestStorage())) return;
  controller.setAttachmentPath(null);
  const paths = await ImagePickerService.pickImages();
  if (paths.length === 0) return;
  controller.setAttachmentPath(paths[0] ?? null);
  void openRoute('/TicketSendFileView', { ticketId });
}

function SendIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path fill="currentColor" d="M3.4 20.4 21 12 3.4 3.6 3.4 10l12.6 2-12.6 2z" />
    </svg>
  );
}

/** A message field runs the way its text does; empty, its hint runs the app's way (a browser reads no hint for `auto`). */
function typedDir(text: string): 'auto' | 'rtl' | 'ltr' {
  return text ? 'auto' : session.appDirection;
}

const TicketChatTextInput = observer(function TicketChatTextInput({ ticketId }: { ticketId: number }) {
  const controller = useController(TicketController);
  const chat = ticketChatOf(ticketId);
  const rtl = session.appDirection === 'rtl';
  return (
    <div className="ticket-input" dir="ltr">
      <div className="ticket-input__box">
        <textarea
          ref={(el) => chat?.attach(el)}
          className="ticket-input__field"
          dir={typedDir(controller.desc.text)}
          style={{ textAlign: rtl ? 'right' : 'left' }}
          placeholder={t('lblTypeYourMessage')}
          aria-label={t('lblTypeYourMessage')}
          rows={1}
          value={controller.desc.text}
          onChange={(e) => controller.desc.setText(e.target.value)}
        />
        <button
          type="button"
          className="ticket-input__attach"
          aria-label={t('lblSelectFile')}
          onClick={() => void selectImages(controller, ticketId)}
        >
          <SvgIcon path="assets/icons/chat/chat-attach.svg" width={22} />
        </button>
      </div>
      <button
        type="button"
        className="ticket-input__send"
        aria-label={t('lblSend')}
        onClick={() => void controller.sendMessage(ticketId)}
      >
        <SendIcon />
      </button>
    </div>
  );
});

/** The messages of a ticket, newest at the bottom, older pages coming in at the top; the states are the list kit's. */
const TicketMessages = observer(function TicketMessages({ ticketId }: { ticketId: number }) {
  const controller = useController(TicketController);
  // Until the ticket's own messages are asked for, the list may hold another's.
  if (controller.openTicketId !== ticketId) return <ListLoading />;
  const list = controller.messageList;
  const messages = controller.shownMessages(ticketId);
  return (
    <div className="ticket-messages" dir="ltr" data-testid="ticket-messages">
      <PagedListView
        list={list}
        rows={messages}
        upward
        className="ticket-messages__list"
        failedPageText={t('lblLoadOlderTurnsFailed')}
        empty={null}
        error={
          <div className="ticket-messages__state">
            <FailedPageStrip
              list={{ retryMore: () => controller.getTicketMessages(ticketId) }}
              text={t('lblSomethingWentWrong')}
            />
          </div>
        }
        keyOf={(m, i) => m.localKey ?? m.id ?? `i${i}`}
        item={(m, i) => (
          <div className={itemClass(i, messages.length, 'ticket-messages__item')}>
            <TicketMessageWidget message={m} />
          </div>
        )}
      />
    </div>
  );
});

/** One ticket's messages as a chat with the support team. */
export const TicketChatView = observer(function TicketChatView({ ticketId }: { ticketId: number }) {
  const controller = useController(TicketController);
  useEffect(() => {
    void controller.getTicketMessages(ticketId);
    // Back in the list, the statuses are fresh.
    return () => void controller.getTickets();
  }, [controller, ticketId]);
  return (
    <IonPage data-testid="ticket-chat" className="ticket-chat-page">
      <ChatBackground>
        <div className="ticket-chat">
          {appBarWidget(t('lblSupportTeam'))}
          <TicketMessages ticketId={ticketId} />
          <TicketChatTextInput ticketId={ticketId} />
        </div>
      </ChatBackground>
    </IonPage>
  );
});

/** The caption view of a picked picture. An empty caption keeps it open and asks for one. */
export const TicketSendFileView = observer(function TicketSendFileView({ ticketId }: { ticketId: number }) {
  const controller = useController(TicketController);
  const entry = usePageEntryId();
  const [local, setLocal] = useState<string>();
  const path = controller.attachmentPath;
  useEffect(() => {
    let alive = true;
    if (path) void fileStore.objectUrl(path).then((u) => alive && setLocal(u));
    return () => {
      alive = false;
    };
  }, [path]);
  // Closing the view in any way gives up the caption and picture that did not go.
  useEffect(
    () => () => {
      controller.desc.clear();
      controller.setAttachmentPath(null);
    },
    [controller],
  );
  const closeView = () => {
    if (entry) appNavigator.removeEntry(entry);
  };
  const caption = useRef<HTMLTextAreaElement>(null);
  const send = () => {
    // A ticket's message is its text: a picture alone would not go, so the view stays with it and says why.
    if (!controller.desc.text.trim()) {
      errorSnackBar(t('lblPostCaptionRequired'));
      caption.current?.focus();
      return;
    }
    void controller.sendMessage(ticketId);
    closeView();
  };
  const rtl = session.appDirection === 'rtl';
  return (
    <IonPage data-testid="ticket-send-file" className="ticket-send-file">
      <div className="ticket-send-file__bar">
        <button type="button" aria-label={t('lblClose')} onClick={closeView}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      {path ? (
        <>
          <div className="ticket-send-file__picture">{local ? <img src={local} alt="" /> : null}</div>
          <div className="ticket-send-file__caption">
            <textarea
              ref={caption}
              dir={typedDir(controller.desc.text)}
              style={{ textAlign: rtl ? 'right' : 'left' }}
              placeholder={t('lblAddCaption')}
              aria-label={t('lblAddCaption')}
              rows={1}
              value={controller.desc.text}
              onChange={(e) => controller.desc.setText(e.target.value)}
            />
            <button type="button" aria-label={t('lblSend')} onClick={send}>
              <SendIcon />
            </button>
          </div>
        </>
      ) : null}
    </IonPage>
  );
});
