import { WALLPAPER_COUNT } from '@app/core/theme/chat_theme';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { registry, showToast, t } from '@framework';
import { action, makeObservable, observable } from 'mobx';
import type { ChatController } from './chat_controller';

/** The cell (a style is its decimal text, "0" the theme's own) that a conversation's style marks: none or empty is cell 0; a style matching no cell marks none. */
export function currentCell(style: string | undefined): number {
  if (!style) return 0;
  const cell = Number(style);
  return Number.isInteger(cell) && cell >= 0 && cell < WALLPAPER_COUNT && String(cell) === style ? cell : -1;
}

/** Changes the open chat's wallpaper on the server and in the client. Made by the chat, tagged with it. */
export class CustomWallpaperController {
  /** Counts the changes; the chat, its composer and the picker redraw on each. */
  styleChanged = 0;

  constructor(readonly chatController: ChatController) {
    makeObservable(this, { styleChanged: observable });
  }

  async setStyle(style: string): Promise<void> {
    const chat = this.chatController;
    const id = chat.conversation._id ?? '';
    const ok = await DirectRepository.setStyle(id, style);
    if (ok) {
      action(() => {
        chat.conversation.style = style;
        this.styleChanged++;
      })();
      if (registry.isRegistered(ConversationsController)) registry.find(ConversationsController).changeStyle(id, style);
      chat.reload();
    }
    showToast(t(ok ? 'lblChatWallpaperIsChanged' : 'lblSomethingWentWrong'));
  }
}
