import { en_us } from '@app/core/constants/translations/en_us';
import { Conversation } from '@app/data/models/conversation_model';
import { translator } from '@framework';
import { beforeAll, describe, expect, it } from 'vitest';
import { ChatController } from '../../controllers/timeline/chat_controller';
import { groupMenu, privateMenu } from './chat_menus';

beforeAll(() => {
  translator.addTables({ en_US: en_us });
});

function chatOf(type: string, muted: boolean): ChatController {
  const chat = new ChatController();
  chat.conversation = new Conversation({ _id: 'c', type, uid: '2' });
  chat.info.isMuted = muted;
  return chat;
}

/** The labels of a card and, after "More", of its second card. */
function cards(entries: ReturnType<typeof privateMenu>, second: () => ReturnType<typeof privateMenu>) {
  return [entries.map((e) => e.label), second().map((e) => e.label)];
}

describe('the chat menus by chat type', () => {
  it.each([
    [
      'a private chat',
      '1',
      false,
      ['View contact', 'Report', 'Block', 'Search', 'Mute notifications', 'Wallpaper', 'More'],
      ['Media, links and docs', 'Clear messages'],
    ],
    [
      'a muted group',
      '2',
      true,
      ['Group info', 'Group media', 'Search', 'Unmute notifications', 'Wallpaper', 'More'],
      ['Report', 'Clear messages', 'Exit group'],
    ],
  ])('%s', (_case, type, muted, first, second) => {
    const chat = chatOf(type, muted);
    const menu = type === '1' ? privateMenu : groupMenu;
    // The second card's entries, as "More" would open them.
    const more = () => {
      const entries = menu(chat);
      const secondCard = (entries.at(-1) as { second?: () => ReturnType<typeof privateMenu> }).second;
      return secondCard ? secondCard() : [];
    };
    expect(cards(menu(chat), more)).toEqual([first, second]);
    expect(menu(chat).at(-1)?.more).toBe(true);
    // Viewing the contact opens the profile over the card; the rest close it first.
    expect(
      menu(chat)
        .filter((e) => e.keepOpen)
        .map((e) => e.label),
    ).toEqual(type === '1' ? ['View contact'] : []);
  });
});
