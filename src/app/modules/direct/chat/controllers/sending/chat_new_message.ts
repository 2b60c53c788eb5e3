import { getRandomString, isTextRTL, session } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { ChatMessages, SenderUser } from '@app/data/models/chat_message_model';
import { hashtags } from '@app/data/models/post_model';
import { StoryInChat } from '@app/data/models/story_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { DownloaderController } from '@app/data/services/downloader_controller';
import { fileName, fileStore } from '@app/data/services/file_store';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { ImageUtils } from '@app/data/services/image_utils';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { Port, registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ChatController } from '../timeline/chat_controller';
import { ChatSendLocationController } from './chat_send_location_controller';
import { Outbox, type SendResult } from './outbox';

/**
 * The caption screen of picked media, which the chat's openers hold: they import this composer's
 * view, so the chat's ports provide it (`provideChatPorts`) rather than the composer importing them.
 */
export const CaptionViewPort = new Port<(composer: ChatNewMessageController) => Promise<void>>(
  'ChatCaptionView',
  () => async () => {},
);

/** The pending kinds of the composer. */
export const MessageKind = { text: 1, voice: 2, photo: 3, video: 4, file: 12 } as const;

/** The custom id that ties the server's answer and the realtime echo to the optimistic copy. */
export const CUSTOM_ID_LENGTH = 20;

function emptyMessage(): ChatMessages {
  return new ChatMessages();
}

/** What one send carries, taken before any request. */
export interface Pending {
  kind: string;
  message: string;
  meta: string;
  filePath: string;
  thumbnail: string;
}

/**
 * The composer of one open chat: the text being typed, the pending kind and file, the reply and
 * edit modes, and the send road: an optimistic copy in the chat at once, the message kept in the
 * outbox until the server has it, and the server's copy in its place.
 */
export class ChatNewMessageController {
  readonly chatController: ChatController;
  showSendButton = false;
  isRtl = false;
  /** The composer's text; also the caption of the caption screen. */
  text = '';
  /** The text field's selection, as the field last reported it; -1 when it never had a caret. */
  selectionStart = -1;
  selectionEnd = -1;
  /** Counts the requests to focus the text field. */
  focusRequests = 0;
  /** Counts the requests to take the focus from the text field. */
  blurRequests = 0;
  type: number = MessageKind.text;
  filePath = '';
  voiceDuration = '';
  selectedImages: string[] = [];
  thumbnailPath = '';
  isEditingCaption = false;
  selectedImageIndex = 0;
  isReply = false;
  replyMessage: ChatMessages = emptyMessage();
  isEdit = false;
  editedMessage: ChatMessages = emptyMessage();
  showFileMenu = false;
  /** The send-location map of this chat, once opened: it starts where it was left. */
  locationMap: ChatSendLocationController | null = null;
  /** The emoji and sticker panel under the composer, once it exists. */
  panel: { closePanel(): void } | null = null;
  /** A send is creating the conversation: a second one waits for nothing. */
  private creating = false;

  constructor(chatController: ChatController) {
    this.chatController = chatController;
    makeObservable(this, {
      showSendButton: observable,
      isRtl: observable,
      text: observable,
      focusRequests: observable,
      blurRequests: observable,
      closeExtras: action,
      type: observable,
      filePath: observable,
      voiceDuration: observable,
      selectedImages: observableShallow,
      thumbnailPath: observable,
      isEditingCaption: observable,
      selectedImageIndex: observable,
      isReply: observable,
      replyMessage: observableRef,
      isEdit: observable,
      editedMessage: observableRef,
      showFileMenu: observable,
      setText: action,
      setSelection: action,
      setEdit: action,
      cancelEdit: action,
      setReply: action,
      cancelReply: action,
      fileCleaner: action,
      insertEmojiAtCursor: action,
      appendEmoji: action,
      showPickedImage: action,
      changeFileSelectMenu: action,
    });
    this.cancelReply();
  }

  /** The field's text changed: the send button and the direction follow it. */
  setText(text: string): void {
    this.text = text;
    this.messageListener();
  }

  setSelection(start: number, end: number): void {
    this.selectionStart = start;
    this.selectionEnd = end;
  }

  messageListener(): void {
    this.showSendButton = this.text !== '';
    this.isRtl = isTextRTL(this.text);
  }

  private requestFocus(): void {
    this.focusRequests++;
  }

  async send(): Promise<void> {
    if (this.isEdit) await this.editMessage();
    else await this.sendMessage();
  }

  /**
   * Makes sure the open conversation exists on the server. When it cannot be created nothing is
   * sent: the text stays, and the user is told.
   */
  async ensureConversation(): Promise<boolean> {
    if (this.chatController.conversation._id) return true;
    if (this.creating) return false;
    this.creating = true;
    try {
      if (await this.chatController.createConversation()) return true;
      errorSnackBar(t('lblSomethingWentWrong'));
      return false;
    } finally {
      this.creating = false;
    }
  }

  private static async sizeOf(path: string): Promise<string> {
    const blob = await fileStore.get(path);
    return String(blob?.size ?? 0);
  }

  /** The send road of the pending message (each picked photo as its own message). */
  async sendMessage(): Promise<void> {
    if (!(await this.ensureConversation())) return;
    if (this.type === MessageKind.photo) {
      action(() => {
        this.showSendButton = false;
      })();
      const caption = this.text;
      const photos = [...this.selectedImages];
      const sizes = await Promise.all(photos.map((p) => ChatNewMessageController.sizeOf(p)));
      photos.forEach((path, i) => {
        void this.road({ kind: '3', message: caption, meta: sizes[i]!, filePath: path, thumbnail: path });
      });
      this.fileCleaner();
      return;
    }
    action(() => {
      this.showSendButton = false;
    })();
    const kind = String(this.type);
    const path = this.filePath;
    const named = kind === '2' || kind === '12';
    const message = named ? (path.split('/').at(-1) ?? '') : this.text;
    let meta = '';
    if (path !== '') meta = kind === '2' ? this.voiceDuration : await ChatNewMessageController.sizeOf(path);
    if (message === '' && path === '') return;
    await this.road({ kind, message, meta, filePath: path, thumbnail: this.thumbnailPath });
  }

  /** One photo of a picked set, as its own message with the caption of the moment. */
  async sendImages(path: string): Promise<void> {
    const meta = await ChatNewMessageController.sizeOf(path);
    await this.road({ kind: '3', message: this.text, meta, filePath: path, thumbnail: path });
  }

  /**
   * From the optimistic copy to the server's copy in its place. A sticker or a location
   * (`keepsDraft`) leaves the composer's text and picked file as they are.
   */
  async road(p: Pending, { keepsDraft = false }: { keepsDraft?: boolean } = {}): Promise<SendResult> {
    const chat = this.chatController;
    const conversation = chat.conversation;
    const me = session.activeUserId;
    const customId = getRandomString(CUSTOM_ID_LENGTH);
    const reply = this.isReply ? this.replyMessage : undefined;
    const copyOf = (): ChatMessages =>
      new ChatMessages({
        cId: conversation._id,
        customId,
        id: '',
        sender: me,
        senderUser: new SenderUser({ id: me }),
        type: p.kind,
        message: p.message,
        parent: reply?.id ?? '',
        parentMessage: reply ?? emptyMessage(),
        extra: p.filePath,
        thumbnail: p.thumbnail,
        localFilePath: p.filePath,
        createdAt: '',
        meta: p.meta,
        sending: true,
        failed: false,
        pin: false,
        isSelected: false,
        post: new hashtags({ id: '' }),
        story: new StoryInChat({ id: '' }),
      });
    // The outbox puts the record first in the chat at once, sending, and keeps it until it is stored.
    const sending = registry.findOrPut(Outbox).add(copyOf(), {
      send: {
        conversationId: conversation._id ?? '',
        customId,
        extra: '',
        fileName: p.filePath === '' ? '' : fileName(p.filePath),
        filePath: p.filePath,
        message: p.message,
        meta: p.meta,
        parent: reply?.id ?? '',
        type: p.kind,
      },
      conversationType: conversation.type ?? '1',
    });
    if (!keepsDraft) {
      action(() => {
        this.text = '';
        this.messageListener();
        this.type = MessageKind.text;
        this.filePath = '';
        this.thumbnailPath = '';
      })();
    }
    const result = await sending;
    if (result.outcome !== 'stored') {
      if (!keepsDraft) this.fileCleaner();
      return result;
    }
    const url = result.answer.extra ?? '';
    if (url !== '') void registry.findOrPut(DownloaderController, url).download(url);
    action(() => {
      this.cancelReply();
      this.showSendButton = this.text !== '';
    })();
    return result;
  }

  // ---- editing and replying ------------------------------------------------------------------

  setEdit(message: ChatMessages): void {
    this.requestFocus();
    this.isEdit = false;
    this.isEdit = true;
    this.editedMessage = message;
    this.text = message.message ?? '';
    this.isRtl = isTextRTL(this.text);
  }

  /** Saves the composer's text as the new text of the edited message. */
  async editMessage(): Promise<void> {
    if (this.text === '') return;
    const chat = this.chatController;
    const id = this.editedMessage.id ?? '';
    const text = this.text;
    const ok = await DirectRepository.editMessage(chat.conversation._id ?? '', text, id);
    action(() => {
      if (ok) {
        chatRecords().change(id, (m) => {
          m.message = text;
        });
        this.cancelEdit();
        this.text = '';
        this.messageListener();
      } else {
        this.cancelEdit();
      }
    })();
    chat.reload();
  }

  private endEditForAttachment(): void {
    if (!this.isEdit) return;
    action(() => {
      this.cancelEdit();
      this.text = '';
      this.messageListener();
    })();
  }

  cancelEdit(): void {
    this.isEdit = false;
    this.editedMessage = emptyMessage();
  }

  setReply(message: ChatMessages): void {
    this.requestFocus();
    this.isReply = false;
    this.isReply = true;
    this.isRtl = isTextRTL(this.text);
    this.replyMessage = message;
  }

  cancelReply(): void {
    this.isReply = false;
    this.replyMessage = emptyMessage();
  }

  // ---- the rest of the composer --------------------------------------------------------------

  /** Drops the picked attachment; the send button then follows the text that stays. */
  fileCleaner(): void {
    this.isEditingCaption = false;
    this.showSendButton = this.text !== '';
    this.selectedImages = [];
    this.type = MessageKind.text;
    this.filePath = '';
    this.thumbnailPath = '';
  }

  /**
   * Puts the emoji at the caret, or over the selected text, and the caret right after it. A field
   * that never had a caret takes it at the end.
   */
  insertEmojiAtCursor(emoji: string): void {
    const length = this.text.length;
    const clamp = (n: number) => Math.min(Math.max(n, 0), length);
    const base = this.selectionStart < 0 ? length : clamp(this.selectionStart);
    const extent = this.selectionEnd < 0 ? length : clamp(this.selectionEnd);
    const lower = Math.min(base, extent);
    const higher = Math.max(base, extent);
    this.text = this.text.slice(0, lower) + emoji + this.text.slice(higher);
    this.selectionStart = this.selectionEnd = lower + emoji.length;
    this.messageListener();
  }

  /** An emoji of the other categories goes to the end of the text, which is then without a placed caret. */
  appendEmoji(emoji: string): void {
    this.text += emoji;
    this.selectionStart = this.selectionEnd = -1;
    this.messageListener();
  }

  /** A tap on a message: the attach menu closes and the text field lets the keyboard go. */
  closeExtras(): void {
    if (this.showFileMenu) this.changeFileSelectMenu();
    this.panel?.closePanel();
    this.blurRequests++;
  }

  changeFileSelectMenu(): boolean {
    this.showFileMenu = !this.showFileMenu;
    return this.showFileMenu;
  }

  private closeMenu(): void {
    if (this.showFileMenu) this.changeFileSelectMenu();
  }

  private openCaptionView(): void {
    void registry.port(CaptionViewPort).then((open) => open(this));
  }

  async selectImages(): Promise<void> {
    this.closeMenu();
    // An attachment is a new message: an edit in progress ends, or its media would be lost.
    this.endEditForAttachment();
    if (!(await PermissionsProvider.requestStorage())) return;
    action(() => {
      this.selectedImages = [];
    })();
    const paths = await ImagePickerService.pickImages();
    if (paths.length === 0) return this.fileCleaner();
    action(() => {
      this.selectedImages = paths;
      this.selectedImageIndex = 0;
      this.filePath = paths[0]!;
      this.thumbnailPath = paths[0]!;
      this.type = MessageKind.photo;
      this.showSendButton = true;
    })();
    this.openCaptionView();
  }

  async takePhoto(): Promise<void> {
    // An attachment is a new message: an edit in progress ends, or its media would be lost.
    this.endEditForAttachment();
    if (!(await PermissionsProvider.requestCamera())) return;
    action(() => {
      this.selectedImages = [];
    })();
    const path = await ImagePickerService.pickImage(ImageSource.camera);
    if (!path) return this.fileCleaner();
    action(() => {
      this.selectedImages = [path];
      this.selectedImageIndex = 0;
      this.filePath = path;
      this.thumbnailPath = path;
      this.type = MessageKind.photo;
      this.showSendButton = true;
    })();
    this.openCaptionView();
  }

  async selectVideo(): Promise<void> {
    this.closeMenu();
    // An attachment is a new message: an edit in progress ends, or its media would be lost.
    this.endEditForAttachment();
    if (!(await PermissionsProvider.requestStorage())) return;
    const video = await ImagePickerService.pickVideo();
    if (!video?.videoPath || !video.thumbnailPath) return this.fileCleaner();
    action(() => {
      this.filePath = video.videoPath;
      this.thumbnailPath = video.thumbnailPath;
      this.type = MessageKind.video;
      this.showSendButton = true;
    })();
    this.openCaptionView();
  }

  /** An audio file, sent at once as a file message. */
  selectAudio(): Promise<void> {
    return this.pickAndSend('audio/*');
  }

  /** Any file, sent at once as a file message. */
  selectFile(): Promise<void> {
    return this.pickAndSend('');
  }

  private async pickAndSend(accept: string): Promise<void> {
    this.closeMenu();
    // An attachment is a new message: an edit in progress ends, or its media would be lost.
    this.endEditForAttachment();
    if (!(await PermissionsProvider.requestStorage())) return;
    const path = await ImagePickerService.pickFile(accept);
    if (!path) return this.fileCleaner();
    action(() => {
      this.filePath = path;
      this.type = MessageKind.file;
      this.showSendButton = true;
    })();
    await this.sendMessage();
  }

  async sendLocation(): Promise<void> {
    this.closeMenu();
    if (!(await PermissionsProvider.requestLocation())) return;
    this.locationMap ??= new ChatSendLocationController(this);
    this.locationMap.open();
  }

  /** The caption screen shows the picked photo at this index; it is the one a crop edits. */
  showPickedImage(index: number): void {
    const path = this.selectedImages[index];
    if (path === undefined) return;
    this.selectedImageIndex = index;
    this.filePath = path;
    this.thumbnailPath = path;
  }

  /** Crops the photo the caption screen shows. */
  async editPhoto(): Promise<void> {
    const cropped = await ImageUtils.crop(this.filePath, true, 'rectangle');
    if (!cropped) return;
    action(() => {
      this.selectedImages[this.selectedImageIndex] = cropped;
      this.filePath = cropped;
      this.thumbnailPath = cropped;
    })();
  }

  /** A failed message goes again with its custom id. */
  resend(customId: string): Promise<SendResult> {
    return registry.findOrPut(Outbox).resend(customId);
  }

  /** A failed message is given up. */
  discard(customId: string): Promise<void> {
    return registry.findOrPut(Outbox).discard(customId);
  }
}

/**
 * The chat's composer, one per chat tag, owned by the page that shows the chat (or the host page it
 * is embedded in), so that it goes with that page.
 */
export function composerOf(chat: ChatController, page: string | null): ChatNewMessageController {
  const make = () =>
    registry.isRegistered(ChatNewMessageController, chat.tag)
      ? registry.find(ChatNewMessageController, chat.tag)
      : registry.put(new ChatNewMessageController(chat), { tag: chat.tag });
  return page ? registry.runInScope(page, make) : make();
}
