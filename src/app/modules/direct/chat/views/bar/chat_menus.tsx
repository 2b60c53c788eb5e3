import { exitGroupQuestion } from '@app/modules/direct/conversations/conversation_lists';
import { blockUserModal } from '@app/widgets/bottom_sheets/block_report_sheet';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { chatConfirmDialog } from '@app/widgets/dialogs/confirm_dialog';
import { type MenuEntry, openMenu } from '@app/widgets/dialogs/corner_menu';
import { kitPorts, type ReportKind } from '@app/widgets/kit_ports';
import { SvgIcon } from '@app/widgets/svg_icon';
import { openRoute, registry, showBottomSheet, t } from '@framework';
import { IonRippleEffect } from '@ionic/react';
import type { ChatController } from '../../controllers/timeline/chat_controller';

// The chat bar's menus and the sheets and dialogs they open: the private and group menu cards
// with their second cards, the call-type and group-call sheets, the block sheet and the exit-group
// confirmation. Each card, sheet and dialog closes its own entry, never by a plain back.

function report(id: string, kind: ReportKind, extra?: string): void {
  void registry.port(kitPorts.openReport).then((open) => open(id, kind, extra));
}

function muteEntry(chat: ChatController): MenuEntry {
  return {
    label: t(chat.info.isMuted ? 'lblChatUnMuteNotifications' : 'lblChatMuteNotifications'),
    run: () => chat.info.toggleGroupMute(!chat.info.isMuted),
  };
}

function searchEntry(chat: ChatController): MenuEntry {
  return { label: t('lblChatSearch'), run: () => chat.search().changeMode() };
}

function wallpaperEntry(chat: ChatController): MenuEntry {
  return { label: t('lblChatWallpaper'), run: () => openRoute('/custom-wallpaper', { tag: chat.tag }) };
}

/** "lblChatMore": the card gives way to its second card (`second`) at the same place. */
function moreEntry(second: () => MenuEntry[]): MenuEntry & { second: () => MenuEntry[] } {
  return { label: t('lblChatMore'), more: true, second, run: () => openMenu(second(), { low: true }) };
}

/** The media entry: the card gives way to the chat's media. */
function mediaEntry(chat: ChatController, label: 'lblChatMediaLinkAndDocs' | 'lblChatGroupMedia'): MenuEntry {
  return { label: t(label), run: () => openRoute('/chat-media', { tag: chat.tag }) };
}

export function privateMenu(chat: ChatController): MenuEntry[] {
  const id = chat.conversation._id ?? '';
  return [
    {
      label: t('lblChatViewContact'),
      keepOpen: true,
      run: async () => (await registry.port(kitPorts.gotoPublicProfile))(Number(chat.conversation.uid ?? 0)),
    },
    { label: t('lblChatReport'), run: () => report(id, 'conversation') },
    { label: t('lblChatBlock'), run: () => openBlockSheet(chat) },
    searchEntry(chat),
    muteEntry(chat),
    wallpaperEntry(chat),
    moreEntry(() => [
      mediaEntry(chat, 'lblChatMediaLinkAndDocs'),
      { label: t('lblChatClearMessages'), run: () => chat.clearHistory() },
    ]),
  ];
}

export function groupMenu(chat: ChatController): MenuEntry[] {
  const id = chat.conversation._id ?? '';
  return [
    { label: t('lblChatGroupInfo'), run: () => chat.showInfo() },
    mediaEntry(chat, 'lblChatGroupMedia'),
    searchEntry(chat),
    muteEntry(chat),
    wallpaperEntry(chat),
    moreEntry(() => [
      { label: t('lblChatReport'), run: () => report(id, 'group') },
      { label: t('lblChatClearMessages'), run: () => chat.clearHistory() },
      { label: t('lblChatExitGroup'), run: () => confirmExitGroup(chat) },
    ]),
  ];
}

export function openChatMenu(chat: ChatController): Promise<unknown> {
  return openMenu(chat.conversation.type === '1' ? privateMenu(chat) : groupMenu(chat), { low: true });
}

/** The exit-group question; on "lblChatExit" the group is left and the user returns to the conversation list. */
export async function confirmExitGroup(chat: ChatController): Promise<void> {
  const title = chat.info.group.title || chat.conversation.title;
  if (await chatConfirmDialog(exitGroupQuestion(title), t('lblChatExit'))) await chat.info.exitGroup();
}

export function openBlockSheet(chat: ChatController): Promise<unknown> {
  return showBottomSheet(blockUserModal(String(chat.conversation.uid ?? '')), {
    className: 'kit-sheet kit-sheet--fast',
    name: 'blockUser',
    label: t('lblBlock'),
  });
}

/** A sheet row: an icon and its label. */
function SheetRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="chat-sheet__row ion-activatable" onClick={onTap}>
      <SvgIcon path={icon} width={22} />
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}

const CALL_KINDS = [
  { type: '1', icon: 'assets/icons/chat/chat-voice-call.svg', label: 'lblVoiceCall', ask: 'lblChatStartVoiceCall' },
  { type: '2', icon: 'assets/icons/chat/chat-video-call.svg', label: 'lblVideoCall', ask: 'lblChatStartVideoCall' },
] as const;

function CallTypeSheet({ chat }: { chat: ChatController }) {
  const close = useCloseOwnEntry();
  return (
    <div className="chat-sheet">
      <h2 className="chat-sheet__heading">{t('lblChatSelectCallType')}</h2>
      {CALL_KINDS.map((k) => (
        <SheetRow
          key={k.type}
          icon={k.icon}
          label={t(k.label)}
          onTap={() => {
            close();
            void chatConfirmDialog(t(k.ask), t('lblChatCall')).then((yes) => {
              if (yes) void chat.startNewCallUser(k.type);
            });
          }}
        />
      ))}
    </div>
  );
}

/** The call-type sheet of a private chat; each choice asks before it calls. */
export function openCallTypeSheet(chat: ChatController): Promise<unknown> {
  return showBottomSheet(<CallTypeSheet chat={chat} />, {
    className: 'kit-sheet chat-sheet-entry',
    name: 'chatCallType',
    label: t('lblChatSelectCallType'),
  });
}

function GroupCallSheet({ chat, callType }: { chat: ChatController; callType: string }) {
  const close = useCloseOwnEntry();
  return (
    <div className="chat-sheet">
      <button
        type="button"
        className="chat-sheet__button ion-activatable"
        onClick={() => {
          close();
          void chat.startNewCallGroup(callType);
        }}
      >
        {t('lblChatCallGroup')}
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** The group-call sheet of the voice ("1") or video ("2") button: one button, no confirmation. */
export function openGroupCallSheet(chat: ChatController, callType: '1' | '2'): Promise<unknown> {
  return showBottomSheet(<GroupCallSheet chat={chat} callType={callType} />, {
    className: 'kit-sheet chat-sheet-entry',
    name: 'chatGroupCall',
    label: t('lblChatCallGroup'),
  });
}

/** The report of the one selected message: its id and what the sheet shows of it (its extra for a short text). */
export async function reportSelectedMessage(chat: ChatController): Promise<void> {
  const id = await chat.selection.getReportingMessageId();
  if (!id) return;
  const message = chat.messages.find((m) => m.id === id);
  const text = message?.message ?? '';
  report(id, 'message', text.length < 2 ? (message?.extra ?? '') : text);
}
