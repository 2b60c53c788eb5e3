import type { Control } from '../types';
import { installAccountHandlers } from './account';
import { installAiChatHandlers } from './ai_chat';
import { installCallHandlers } from './calls';
import { installCommentHandlers } from './comments';
import { installGiftHandlers } from './gifts';
import { installGroupHandlers } from './groups';
import { installLevelHandlers } from './levels';
import { installLivePanelHandlers } from './live_panels';
import { installLiveHandlers } from './lives';
import { installMediaServiceHandlers } from './media_services';
import { installMessageActionHandlers } from './message_actions';
import { installMessengerHandlers } from './messenger';
import { installPostHandlers } from './posts';
import { installProfileHandlers } from './profile';
import { installResumeHandlers } from './resumes';
import { installRulesHandlers } from './rules';
import { installSocialExtraHandlers } from './social_extras';
import { installStickerHandlers } from './stickers';
import { installStoryHandlers } from './stories';
import { installSupportHandlers } from './support';
import { installWalletHandlers } from './wallet';

/** Installs the real handlers of every path the stand-in speaks. Tests may still override any path. */
export function installHandlers(control: Control): void {
  installAccountHandlers(control);
  installProfileHandlers(control);
  installPostHandlers(control);
  installCommentHandlers(control);
  installStoryHandlers(control);
  installGiftHandlers(control);
  installWalletHandlers(control);
  installLevelHandlers(control);
  installSocialExtraHandlers(control);
  installMessengerHandlers(control);
  installCallHandlers(control);
  installGroupHandlers(control);
  installMessageActionHandlers(control);
  installStickerHandlers(control);
  installLiveHandlers(control);
  installLivePanelHandlers(control);
  installMediaServiceHandlers(control);
  installAiChatHandlers(control);
  installRulesHandlers(control);
  installResumeHandlers(control);
  installSupportHandlers(control);
}
