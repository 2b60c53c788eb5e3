import { PageState } from '@app/data/enums/page_state';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { type TranslationKey, t } from '@framework';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ChatNewMessageController } from '../../controllers/sending/chat_new_message';
import type { StickerController } from '../../controllers/sending/sticker_controller';

type ListName =
  | 'smileysAndPeople'
  | 'animalsAndNature'
  | 'foodAndDrink'
  | 'activity'
  | 'travelAndPlaces'
  | 'objects'
  | 'symbols'
  | 'flags';

const EMOJI_TABS: readonly { list: ListName; icon: string; label: TranslationKey }[] = [
  { list: 'smileysAndPeople', icon: 'chat_emo', label: 'lblEmojiSmileys' },
  { list: 'animalsAndNature', icon: 'chat-animals', label: 'lblEmojiAnimals' },
  { list: 'foodAndDrink', icon: 'chat-foods', label: 'lblEmojiFood' },
  { list: 'activity', icon: 'chat-sports', label: 'lblEmojiActivity' },
  { list: 'travelAndPlaces', icon: 'chat-cars', label: 'lblEmojiTravel' },
  { list: 'objects', icon: 'chat-light', label: 'lblEmojiObjects' },
  { list: 'symbols', icon: 'chat-question-mark', label: 'lblEmojiSymbols' },
  { list: 'flags', icon: 'chat-flag', label: 'lblEmojiFlags' },
];

function EmojiTabs({ stickers, composer }: { stickers: StickerController; composer: ChatNewMessageController }) {
  const [tab, setTab] = useState(0);
  const list = stickers[EMOJI_TABS[tab]!.list];
  return (
    <>
      <div className="chat-panel__tabs" role="tablist">
        {EMOJI_TABS.map((e, i) => (
          <button
            key={e.list}
            type="button"
            role="tab"
            aria-selected={i === tab}
            aria-label={t(e.label)}
            className={`chat-panel__tab${i === tab ? ' chat-panel__tab--on' : ''}`}
            onClick={() => setTab(i)}
          >
            <SvgIcon path={`assets/icons/chat/${e.icon}.svg`} width={22} />
          </button>
        ))}
      </div>
      <div className="chat-panel__grid chat-panel__grid--emoji" role="tabpanel">
        {list.map((emoji, i) => (
          <button
            // The lists hold a few emoji twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed data, never reordered
            key={i}
            type="button"
            className="chat-panel__emoji"
            onClick={() => (tab === 0 ? composer.insertEmojiAtCursor(emoji) : composer.appendEmoji(emoji))}
          >
            {emoji}
          </button>
        ))}
      </div>
    </>
  );
}

const StickerTabs = observer(function StickerTabs({ stickers }: { stickers: StickerController }) {
  const [tab, setTab] = useState(0);
  if (stickers.stickerPageState === PageState.loading) {
    return (
      <div className="chat-panel__loading">
        <IonSpinner name="circular" aria-label={t('lblWait')} />
      </div>
    );
  }
  const packs = stickers.stickerPacks;
  const pack = packs[Math.min(tab, packs.length - 1)];
  return (
    <>
      <div className="chat-panel__tabs" role="tablist">
        {packs.map((p, i) => (
          <button
            key={p.id ?? i}
            type="button"
            role="tab"
            aria-selected={i === tab}
            aria-label={p.title ?? ''}
            className={`chat-panel__tab${i === tab ? ' chat-panel__tab--on' : ''}`}
            onClick={() => setTab(i)}
          >
            <ProgressiveImageWithHeight
              placeholder="assets/images/image-ph.png"
              thumbnail={p.icon ?? ''}
              image={p.icon ?? ''}
              width={24}
              height={24}
            />
          </button>
        ))}
      </div>
      <div className="chat-panel__grid chat-panel__grid--stickers" role="tabpanel">
        {(pack?.stickers ?? []).map((s, i) => (
          <button
            key={s.id ?? i}
            type="button"
            className="chat-panel__sticker"
            aria-label={`${t('lblChatSticker')} ${i + 1}`}
            onClick={() => {
              stickers.changeEmojiMenu();
              void stickers.sendSticker(s.url ?? '');
            }}
          >
            <ProgressiveImageWithHeight
              placeholder="assets/images/image-ph.png"
              thumbnail={s.url ?? ''}
              image={s.url ?? ''}
              width={Number.POSITIVE_INFINITY}
              height={80}
              fit="contain"
            />
          </button>
        ))}
      </div>
    </>
  );
});

/** The panel under the composer: eight emoji categories, or the sticker packs; laid out left to right. */
export const EmojiPanel = observer(function EmojiPanel({
  stickers,
  composer,
}: {
  stickers: StickerController;
  composer: ChatNewMessageController;
}) {
  if (!stickers.emojiMenuOpen) return null;
  const emojiMode = stickers.emojiTabSelected;
  return (
    <div className="chat-panel" dir="ltr">
      <div className="chat-panel__content">
        {emojiMode ? <EmojiTabs stickers={stickers} composer={composer} /> : <StickerTabs stickers={stickers} />}
      </div>
      <div className="chat-panel__bar">
        <button
          type="button"
          className={`chat-panel__mode${emojiMode ? ' chat-panel__mode--on' : ''}`}
          aria-label={t('lblChatEmoji')}
          aria-pressed={emojiMode}
          onClick={() => stickers.setEmojiTab(true)}
        >
          <SvgIcon path="assets/icons/chat/chat_emo.svg" width={24} />
        </button>
        <button
          type="button"
          className={`chat-panel__mode${emojiMode ? '' : ' chat-panel__mode--on'}`}
          aria-label={t('lblChatSticker')}
          aria-pressed={!emojiMode}
          onClick={() => stickers.setEmojiTab(false)}
        >
          <SvgIcon path="assets/icons/chat/chat-stiker.svg" width={24} />
        </button>
      </div>
    </div>
  );
});
