import type { TranslationKey } from '@framework';
import { action } from 'mobx';
import type { ChatController } from '../timeline/chat_controller';

/** The two editors of a group's texts, which differ only in these. */
export const GROUP_TEXT_EDITORS = {
  subject: {
    field: 'groupTitle',
    stored: 'title',
    title: 'lblChatEnterNewSubject',
    hint: 'lblChatTypeGroupSubjectHere',
    max: 25,
    note: null,
  },
  description: {
    field: 'groupDescription',
    stored: 'description',
    title: 'lblChatGroupDescription',
    hint: 'lblChatAddGroupDescription',
    max: 300,
    note: 'lblChatGroupDescriptionDesc',
  },
} as const satisfies Record<
  string,
  {
    field: 'groupTitle' | 'groupDescription';
    stored: 'title' | 'description';
    title: TranslationKey;
    hint: TranslationKey;
    max: number;
    note: TranslationKey | null;
  }
>;

export type GroupTextKind = keyof typeof GROUP_TEXT_EDITORS;

/** The field back at the group's stored text: what an editor left without saving is not sent later. */
export function restoreGroupText(chat: ChatController, kind: GroupTextKind): void {
  const e = GROUP_TEXT_EDITORS[kind];
  action(() => {
    chat.info[e.field] = chat.conversation[e.stored] ?? '';
  })();
}
