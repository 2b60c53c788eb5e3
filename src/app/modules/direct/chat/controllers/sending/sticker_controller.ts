import { PageState } from '@app/data/enums/page_state';
import type { Stickers } from '@app/data/models/sticker_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { registry } from '@framework';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import * as emoji from '../../../../../core/constants/emoji_lists';
import type { ChatNewMessageController } from './chat_new_message';

/**
 * The emoji and sticker panel under the composer of one chat: whether it shows and what, the
 * eight emoji lists, the server's sticker packs, and the sticker's send road (through the outbox,
 * leaving the composer's text as it is).
 */
export class StickerController {
  emojiMenuOpen = false;
  /** True: the emoji tabs; false: the sticker packs. */
  emojiTabSelected = true;
  stickerPageState: PageState = PageState.initial;
  stickerPacks: Stickers[] = [];
  readonly smileysAndPeople = emoji.smileysAndPeople;
  readonly animalsAndNature = emoji.animalsAndNature;
  readonly foodAndDrink = emoji.foodAndDrink;
  readonly activity = emoji.activity;
  readonly travelAndPlaces = emoji.travelAndPlaces;
  readonly objects = emoji.objects;
  readonly symbols = emoji.symbols;
  readonly flags = emoji.flags;

  constructor(readonly composer: ChatNewMessageController) {
    composer.panel = this;
    makeObservable(this, {
      emojiMenuOpen: observable,
      emojiTabSelected: observable,
      stickerPageState: observable,
      stickerPacks: observableShallow,
      changeEmojiMenu: action,
      closePanel: action,
      setEmojiTab: action,
    });
  }

  onInit(): void {
    void this.getStickers();
  }

  async getStickers(): Promise<void> {
    if (this.stickerPacks.length === 0) {
      action(() => {
        this.stickerPageState = PageState.loading;
      })();
    }
    const answer = await DirectRepository.fetchStickers();
    action(() => {
      this.stickerPacks = [...answer.list];
      this.stickerPageState = answer.state;
    })();
  }

  /** Opens or closes the panel; with no packs they are fetched again. */
  changeEmojiMenu(): void {
    if (this.stickerPacks.length === 0) void this.getStickers();
    this.emojiMenuOpen = !this.emojiMenuOpen;
  }

  closePanel(): void {
    this.emojiMenuOpen = false;
  }

  setEmojiTab(emojiTab: boolean): void {
    this.emojiTabSelected = emojiTab;
  }

  /** Sends a sticker by its picture's address, as an answer while reply mode is on. */
  async sendSticker(url: string): Promise<void> {
    const composer = this.composer;
    if (!(await composer.ensureConversation())) return;
    action(() => {
      composer.showSendButton = true;
    })();
    try {
      await composer.road({ kind: '10', message: url, meta: '', filePath: '', thumbnail: '' }, { keepsDraft: true });
    } finally {
      action(() => {
        composer.messageListener();
      })();
      composer.chatController.reload();
    }
  }
}

/** The emoji and sticker panel of a chat's composer, made with it for the same page. */
export function stickersOf(composer: ChatNewMessageController, tag: string, page: string | null): StickerController {
  const make = () =>
    registry.isRegistered(StickerController, tag)
      ? registry.find(StickerController, tag)
      : registry.put(new StickerController(composer), { tag });
  return page ? registry.runInScope(page, make) : make();
}
