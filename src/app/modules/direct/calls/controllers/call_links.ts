import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import { secureRandomString } from '@app/core/utils/secure_random';
import { ChatMessages } from '@app/data/models/chat_message_model';
import type { CallLinks } from '@app/data/ports/chat_calls';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { clipboard } from '@app/data/services/clipboard';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { forwardToChats } from '@app/modules/direct/chat/chat_openers';
import { Share } from '@capacitor/share';
import { appNavigator, openRoute, registry, showToast, t } from '@framework';
import { action, makeObservable, observable } from 'mobx';
import { callController, ownRoomName } from './call_controller';

const ROOM = /^[A-Za-z0-9]{20}$/;

/** The room and kind a call link names, when it is one of this service's: its site, a join word, 20 letters or digits. */
export function readCallLink(link: string): { room: string; kind: 'voice' | 'video' } | null {
  const site = appConfig.webSiteUrl;
  for (const [word, kind] of [
    ['joinVoiceCall', 'voice'],
    ['joinVideoCall', 'video'],
  ] as const) {
    const prefix = `${site}/${word}/`;
    if (!link.startsWith(prefix)) continue;
    const room = link.slice(prefix.length);
    return ROOM.test(room) ? { room, kind } : null;
  }
  return null;
}

/** A new link to a room of its own: "1" voice, "2" video. Whoever holds the link may join, so its room name is its secret. */
export function newCallLink(kind: string): string {
  return `${appConfig.webSiteUrl}/${kind === '1' ? 'joinVoiceCall' : 'joinVideoCall'}/${secureRandomString(20)}`;
}

/** The join screen of a tapped link: its room and kind, and the way in. */
export class JoinCallFromLinkController {
  joinKind = '';
  joinRoomName = '';

  constructor() {
    makeObservable(this, { joinKind: observable, joinRoomName: observable, read: action });
  }

  /** Opens the join screen for one of this service's links; anything else is refused and opens nothing. */
  gotoJoinScreen(link: string): void {
    const parsed = this.read(link);
    if (!parsed) {
      showToast(t('lblChatLinkIsNotValid'));
      return;
    }
    void openRoute('/join-call-from-link');
  }

  read(link: string): ReturnType<typeof readCallLink> {
    const parsed = readCallLink(link.trim());
    this.joinKind = parsed?.kind ?? '';
    this.joinRoomName = parsed?.room ?? '';
    return parsed;
  }

  /** The devices first, then a token for the room; a refused token is an invalid link and the screen stays. */
  async join(screenEntry: string | null): Promise<void> {
    const video = this.joinKind === 'video';
    if (video && !(await PermissionsProvider.requestCamera())) return;
    if (!(await PermissionsProvider.requestMic())) return;
    const roomName = this.joinRoomName;
    const token = await DirectRepository.createRoomToken({ uId: ownRoomName(), roomName });
    if (token === '') {
      showToast(t('lblChatLinkIsNotValid'));
      return;
    }
    if (screenEntry) appNavigator.removeEntry(screenEntry);
    callController().joinFromLink({ roomName, callType: video ? '2' : '1', token });
  }
}

/** The link page: one link, made when the page opens and on each kind choice, and the ways to hand it on. */
export class CreateCallLinkController {
  linkKind = '2';
  callLink = '';

  constructor() {
    makeObservable(this, { linkKind: observable, callLink: observable, createCallLink: action, setKind: action });
  }

  createCallLink(): void {
    this.callLink = newCallLink(this.linkKind);
  }

  setKind(kind: string): void {
    this.linkKind = kind;
    this.createCallLink();
  }

  get invitationText(): string {
    return `${t(this.linkKind === '1' ? 'lblChatUseThisLinkVoice' : 'lblChatUseThisLinkVideo')} ${this.callLink}`;
  }

  async copyCallLink(): Promise<void> {
    if (!this.callLink) return;
    await clipboard.write(this.invitationText);
    showToast(t('lblChatCallLinkIsCopied'));
  }

  /** The share sheet; where the device has none, the text is copied instead. */
  async shareCallLink(): Promise<void> {
    if (!this.callLink) return;
    try {
      if ((await Share.canShare()).value) {
        await Share.share({ text: this.invitationText });
        return;
      }
    } catch (e) {
      if ((e as { name?: string }).name === 'AbortError') return;
    }
    await this.copyCallLink();
  }

  /** The forward picker with one outgoing text message holding the invitation. */
  async shareInZelvor(): Promise<void> {
    if (!this.callLink) return;
    await forwardToChats([
      new ChatMessages({
        type: '1',
        message: this.invitationText,
        sender: session.activeUserId,
      }),
    ]);
  }

  openLink(): void {
    registry.findOrPut(JoinCallFromLinkController).gotoJoinScreen(this.callLink);
  }
}

/** A call link's join screen, for the chats' bubbles through `CallLinkPort`. */
export const callLinks: CallLinks = {
  openCallLink: (link) => registry.findOrPut(JoinCallFromLinkController).gotoJoinScreen(link),
};
