import { appConfig } from '@app/core/constants/config';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { DownloaderController } from '@app/data/services/downloader_controller';
import { openReceivedFile } from '@app/data/services/received_file';
import { chatConfirmDialog } from '@app/widgets/dialogs/confirm_dialog';
import { registry, t } from '@framework';
import type { ChatController } from './chat_controller';
import type { ChatNewMessageController } from './chat_new_message';
import { BubbleScreensPort, MessageActionsPort } from './media_ports';

/** Where a bubble is drawn; the chat's own list answers gestures the other lists do not. */
export type MessageSource = 'messageList' | 'PinnedMessages' | 'StaredMessages' | 'SearchMessages';

/** The chat screens that a bubble pushes: the full-screen viewer of a photo or video. */
export interface BubbleViews {
  openViewer(chat: ChatController, message: ChatMessages): void;
}

/** A point of a location message, read leniently: a message that is no JSON object names none. */
function pointOfMessage(message: string | undefined): { latitude: string; longitude: string } | null {
  try {
    const map: unknown = JSON.parse(message ?? '');
    if (map === null || typeof map !== 'object') return null;
    const { latitude, longitude } = map as Record<string, unknown>;
    if (latitude === undefined || longitude === undefined) return null;
    return { latitude: String(latitude), longitude: String(longitude) };
  } catch {
    return null;
  }
}

/** Whether an address is a call link of this service: its site's join prefix, nothing else. */
export function isCallLink(address: string): boolean {
  const site = appConfig.webSiteUrl;
  return [`${site}/joinVideoCall/`, `${site}/joinVoiceCall/`].some((prefix) => address.startsWith(prefix));
}

/** The gestures of the message bubbles and the actions they start. */
export class BubbleActions {
  static views: BubbleViews | null = null;
  /** Bubbles whose like toggle runs; a second double tap waits for nothing. */
  private static readonly liking = new Set<ChatMessages>();

  constructor(
    readonly chat: ChatController,
    readonly composer: ChatNewMessageController | undefined,
    readonly source: MessageSource,
  ) {}

  private get selecting(): boolean {
    return this.source === 'messageList' && this.chat.isSelectMode;
  }

  private select(message: ChatMessages): void {
    void registry.port(MessageActionsPort).then((a) => a.selectMessage(this.chat, message));
  }

  /** The bubble's tap: the composer's extras close, then a selection toggles or the kind acts. */
  async tap(message: ChatMessages): Promise<void> {
    this.composer?.closeExtras();
    if (this.selecting) return this.select(message);
    switch (message.type) {
      case '11': {
        const point = pointOfMessage(message.message);
        if (point) await UrlLauncher.openMap(point.latitude, point.longitude).catch(() => {});
        return;
      }
      case '3':
      case '4':
        await this.download(message);
        if ((message.localFilePath ?? '') !== '') this.openViewer(message);
        return;
      case '5':
        if (message.post?.id) (await registry.port(BubbleScreensPort)).openPostComments(message.post);
        return;
      case '6':
      case '7':
        // The story shows over the chat, which stays open and the user still in it.
        if (message.story) await (await registry.port(BubbleScreensPort)).openStory(message.story);
        return;
      default:
    }
  }

  /** The like toggle of a double tap, in the chat's own list only; one request per bubble at a time. */
  async doubleTap(message: ChatMessages): Promise<void> {
    if (this.source !== 'messageList' || BubbleActions.liking.has(message)) return;
    BubbleActions.liking.add(message);
    try {
      await this.chat.toggleLikeMessage(message);
    } finally {
      BubbleActions.liking.delete(message);
    }
  }

  /** Selects in the chat; asks to remove from the pinned and starred lists; nothing in the search results. */
  async longPress(message: ChatMessages): Promise<void> {
    if (this.source === 'messageList') return this.select(message);
    const id = message.id ?? '';
    if (this.source === 'PinnedMessages') {
      if (await chatConfirmDialog(t('lblChatRemovePinnedMessage'), t('lblChatRemove'))) {
        await this.chat.pins().toggleUNPinMessage(id);
      }
    } else if (this.source === 'StaredMessages') {
      if (await chatConfirmDialog(t('lblChatRemoveStarredMessage'), t('lblChatRemove'))) {
        await this.chat.starred().toggleUnStarMessage(id);
      }
    }
  }

  /** The reply quote: a selection toggles, or the chat moves to the quoted message when it is loaded. */
  quoteTap(message: ChatMessages): void {
    if (this.selecting) this.select(message);
    else this.chat.scrollReplyToMessage(message);
  }

  /** The file row: a selection toggles, or the downloaded file opens in the browser's viewer or downloads. */
  async openFile(message: ChatMessages): Promise<void> {
    if (this.selecting) return this.select(message);
    const path = message.localFilePath ?? '';
    if (path === '') return;
    await openReceivedFile(path, message.extra ?? '');
  }

  /** Downloads the medium into the documents folder once; every bubble of its address shows the progress. */
  async download(message: ChatMessages): Promise<void> {
    if (this.chat.isSelectMode) return;
    const url = message.extra ?? '';
    const downloader = registry.findOrPut(DownloaderController, url);
    if ((message.localFilePath ?? '') !== '' || downloader.isDownloading) return;
    const path = await downloader.download(url);
    message.localFilePath = path;
    this.chat.reload();
  }

  /** The play button of a downloaded video. */
  play(message: ChatMessages): void {
    if (this.chat.isSelectMode) return;
    this.openViewer(message);
  }

  private openViewer(message: ChatMessages): void {
    this.chat.fileMessage = message;
    BubbleActions.views?.openViewer(this.chat, message);
  }

  /** A web address in a text: this service's call links join the call; other addresses open as http or https only. */
  async openLink(address: string): Promise<void> {
    if (!/^https?:\/\//i.test(address)) return;
    if (isCallLink(address)) return (await registry.port(BubbleScreensPort)).openCallLink(address);
    await UrlLauncher.url(address).catch(() => {});
  }

  /** The quick-forward button beside a bubble forwards its own message. */
  quickForward(message: ChatMessages): void {
    void registry.port(MessageActionsPort).then((a) => a.forward(this.chat, message));
  }
}
