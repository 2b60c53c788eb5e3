import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { PageState } from '@app/data/enums/page_state';
import type { Gift } from '@app/data/models/gift_model';
import { reloadOwnProfile } from '@app/modules/social/profile/profile_openers';
import { LevelBadge } from '@app/widgets/level_badge';
import { emptyList } from '@app/widgets/list_state_views';
import { MarqueeWidget } from '@app/widgets/media/marquee_widget';
import { UserLine } from '@app/widgets/user_text';
import { openRoute, t } from '@framework';
import { IonIcon, IonSkeletonText, IonSpinner } from '@ionic/react';
import { arrowUpCircle, chevronForward, diamond, flash, giftOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { GiftPicture } from '../../../shared/gift_parts';
import { experiencePreview } from '../../controllers/gift_experience';
import { giftShopController } from '../../controllers/gift_shop_controller';
import { BasicActions } from './basic_actions';
import '../gift_shop.css';

/** A bar's share as a width: 0 to 100 %, a share above 1 a full bar. */
const widthOf = (share: number) => `${Math.max(0, Math.min(1, Number.isFinite(share) ? share : 1)) * 100}%`;

/** The sender's level, and the experience the chosen gifts would add; a tap opens the level screen. */
const LevelHeader = observer(function LevelHeader() {
  const c = giftShopController();
  const user = ownAccount().user;
  const preview = experiencePreview(user, c.selectedGift, c.giftCount);
  const text = `${preview.received} XP  ${t('lblGetAfterSending')}`;
  return (
    <div className="gift-send__header">
      <LevelBadge level={user.level ?? 1} />
      {preview.levelsUp ? (
        <IonIcon className="gift-send__level-up" icon={arrowUpCircle} aria-hidden="true" data-testid="gift-level-up" />
      ) : null}
      <button
        type="button"
        className="gift-send__level"
        aria-label={`${t('lblLevel')} ${user.level ?? 1}: ${text}`}
        onClick={() => void openRoute('/profile-level', { user })}
      >
        <span className="gift-send__bars" aria-hidden="true">
          <span className="gift-send__bar gift-send__bar--after" style={{ width: widthOf(preview.after) }} />
          <span className="gift-send__bar gift-send__bar--now" style={{ width: widthOf(preview.current) }} />
        </span>
        <span
          className="gift-send__gain"
          style={{ textAlign: session.appDirection === 'ltr' ? 'left' : 'right' }}
          data-testid="gift-send-gain"
        >
          <MarqueeWidget
            child={
              <span>
                <bdi dir="ltr">{`${preview.received} XP`}</bdi>
                {`  ${t('lblGetAfterSending')}`}
              </span>
            }
          />
        </span>
        <IonIcon className="gift-send__arrow" icon={chevronForward} flipRtl aria-hidden="true" />
      </button>
    </div>
  );
});

/** One gift of the sheet's grid; a tap chooses it. */
const GiftCard = observer(function GiftCard({ gift }: { gift: Gift }) {
  const c = giftShopController();
  const selected = gift.id !== undefined && gift.id === c.selectedGift.id;
  const wide = window.innerWidth > 370;
  const icon = wide ? 17 : 14;
  return (
    <button
      type="button"
      className={`gift-send__card${selected ? ' gift-send__card--selected' : ''}`}
      aria-pressed={selected}
      onClick={() => c.selectGift(gift)}
    >
      <GiftPicture url={gift.url} size={wide ? 75 : 45} />
      <UserLine className="gift-send__name" text={gift.name} />
      <span className="gift-send__values" dir="ltr">
        <IonIcon icon={flash} style={{ fontSize: icon }} aria-hidden="true" />
        <span>{gift.exp ?? ''}</span>
        <IonIcon icon={diamond} style={{ fontSize: icon }} aria-hidden="true" />
        <span>{gift.diamond ?? ''}</span>
      </span>
    </button>
  );
});

/** Two rows of gifts scrolling sideways; its end asks for the next page. */
const GiftCardsGridView = observer(function GiftCardsGridView() {
  const c = giftShopController();
  const state = c.listState;
  if (state === PageState.initial || state === PageState.loading) {
    return (
      <div className="gift-send__grid" aria-busy="true">
        {Array.from({ length: 16 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else
          <IonSkeletonText key={i} animated className="gift-send__card gift-send__card--placeholder" />
        ))}
      </div>
    );
  }
  if (state === PageState.error || state === PageState.empty) {
    return <div className="gift-send__empty">{emptyList(giftOutline, '')}</div>;
  }
  return (
    <ul
      className="gift-send__grid"
      aria-label={t('lblGiftShop')}
      data-testid="gift-send-grid"
      onScroll={(e) => {
        const el = e.currentTarget;
        // Right to left the offset runs negative.
        if (Math.abs(el.scrollLeft) + el.clientWidth >= el.scrollWidth - 24 && !c.list.moreFailed)
          void c.fetchMoreGifts();
      }}
    >
      {c.gifts.map((gift, i) => (
        <li key={gift.id ?? i} className="gift-send__cell">
          <GiftCard gift={gift} />
        </li>
      ))}
      {state === PageState.paging ? (
        <li className="gift-send__paging">
          <IonSpinner name="circular" aria-label={t('lblLoading')} />
        </li>
      ) : null}
    </ul>
  );
});

/** The gift-sending sheet: the level header, the gifts and the count and Send bar. */
export function BasicGiftShopView() {
  useEffect(() => {
    void giftShopController().openSendingSheet();
    // The level shows once the own profile is known.
    if (ownAccount().user.username === '') void reloadOwnProfile();
  }, []);
  return (
    <div className="gift-send" data-testid="gift-sending-sheet">
      <LevelHeader />
      <hr className="gift-card__divider" />
      <GiftCardsGridView />
      <BasicActions />
    </div>
  );
}
