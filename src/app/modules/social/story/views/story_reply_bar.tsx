import type { StoriesItem } from '@app/data/models/story_model';
import { openRoute, t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, chevronUp, peopleOutline, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { storyManageController } from '../controllers/story_manage_controller';
import { storySingleController } from '../controllers/story_single_controller';
import { isOwnStory, type StoryPageVariant, type StoryPlayback } from './story_page';

/** The quick reactions, in their two rows. */
export const REACTION_ROWS: readonly (readonly string[])[] = [
  ['😂', '🤩'],
  ['😉', '😎', '🥲', '😘'],
];

interface Props {
  story: StoriesItem;
  playback: StoryPlayback;
  variant: StoryPageVariant;
}

/** The bottom of a story: the viewers of my own story, or the reply bar on anyone else's. */
export const StoryBottomWidget = observer(function StoryBottomWidget(props: Props) {
  return isOwnStory(props.story) ? <ViewersButton {...props} /> : <ReplyBar {...props} />;
});

const ViewersButton = observer(function ViewersButton({ story, playback, variant }: Props) {
  const open = async () => {
    playback.stopStory();
    storyManageController().openViewers(story);
    await openRoute('/StoryViewerListScreen');
    playback.startStory();
  };
  return (
    <div className="story-bottom story-bottom--viewers">
      <button
        type="button"
        className="story-viewers-button"
        aria-label={`${t('lblViewers')} ${story.viewCount ?? ''}`.trim()}
        onClick={() => void open()}
      >
        <IonIcon icon={chevronUp} aria-hidden="true" />
        <IonIcon icon={peopleOutline} className="story-viewers-button__people" aria-hidden="true" />
        {story.viewCount !== undefined ? (
          <span className={variant.name === 'byId' ? 'kit-text-headline-large' : 'kit-text-headline-small'}>
            {story.viewCount}
          </span>
        ) : null}
      </button>
    </div>
  );
});

const ReplyBar = observer(function ReplyBar({ story, playback, variant }: Props) {
  const single = useMemo(storySingleController, []);
  const storyCont = useMemo(storyManageController, []);
  const field = useRef<HTMLTextAreaElement>(null);
  const blurRequests = single.blurRequests;
  useEffect(() => {
    if (blurRequests > 0) field.current?.blur();
  }, [blurRequests]);
  const owner = story.user_id ?? '';
  const storyId = String(story.id ?? '');

  const sendReply = async () => {
    if (single.messageController.text === '' || single.isSendingMessage) return;
    single.unfocus();
    playback.stopStory();
    const sent = await single.replyStory(owner, storyId);
    if (sent && variant.clearsAfterSend) single.messageController.setText('');
    playback.startStory();
  };
  const react = async (emoji: string) => {
    single.unfocus();
    playback.stopStory();
    await storyCont.quickReaction(owner, storyId, emoji);
    playback.startStory();
  };

  const busy = single.isSendingMessage && variant.sendSpinner;
  return (
    <div className="story-bottom">
      {single.showQuickReaction ? (
        <section className="story-reactions" aria-label={t('lblReactions')}>
          {REACTION_ROWS.map((row) => (
            <div key={row.join('')} className="story-reactions__row">
              {row.map((emoji) => (
                <button key={emoji} type="button" className="story-reactions__emoji" onClick={() => void react(emoji)}>
                  {emoji}
                </button>
              ))}
            </div>
          ))}
        </section>
      ) : null}
      <div className="story-reply">
        <textarea
          ref={field}
          className={`story-reply__field${variant.name === 'byId' ? ' story-reply__field--small' : ''}`}
          rows={1}
          dir="auto"
          placeholder={t('lblMessage')}
          aria-label={t('lblMessage')}
          value={single.messageController.text}
          onChange={(e) => {
            const el = e.currentTarget;
            single.messageController.setText(el.value);
            // One to four lines, then it scrolls.
            el.style.height = 'auto';
            el.style.height = `${Math.min(el.scrollHeight, 4 * 22 + 16)}px`;
          }}
          onPointerDown={() => {
            single.onFieldTap();
            playback.stopStory();
          }}
          onFocus={() => {
            single.setFocused(true);
            single.onFieldTap();
            playback.stopStory();
          }}
          onBlur={() => single.setFocused(false)}
        />
        {busy ? (
          <span className="story-reply__send story-reply__send--busy">
            <IonSpinner name="crescent" aria-label={t('lblSend')} />
          </span>
        ) : (
          <button
            type="button"
            className={`story-reply__send${variant.name === 'byId' ? ' story-reply__send--diagonal' : ''}`}
            aria-label={t('lblSend')}
            aria-busy={single.isSendingMessage || undefined}
            onClick={() => void sendReply()}
          >
            <IonIcon
              icon={variant.name === 'byId' ? send : arrowForward}
              flipRtl={variant.name !== 'byId'}
              aria-hidden="true"
            />
          </button>
        )}
      </div>
    </div>
  );
});
