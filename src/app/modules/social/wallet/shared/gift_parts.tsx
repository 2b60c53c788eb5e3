import { PageState } from '@app/data/enums/page_state';
import type { PagedList } from '@app/data/lists/paged_list';
import type { Gift } from '@app/data/models/gift_model';
import { emptyList } from '@app/widgets/list_state_views';
import { FixedHeightGrid } from '@app/widgets/lists/fixed_height_grid';
import type { SliverGridDelegateFixedHeight } from '@app/widgets/lists/fixed_height_grid_layout';
import { FailedPageStrip } from '@app/widgets/lists/paged_list_view';
import { PullScroll } from '@app/widgets/lists/pull_scroll';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, giftOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BoundedCount } from './bounded_count';
import { CenteredSpinner, CountRow } from './wallet_parts';
import './gift_parts.css';

/** "Diamond 50 - Exp 10": the same words in both languages, so it reads left to right. */
export function giftPriceLine(gift: Gift): string {
  return `Diamond ${gift.diamond ?? ''} - Exp ${gift.exp ?? ''}`;
}

/**
 * A gift's picture at its size. Gift pictures have transparent backgrounds, so no placeholder
 * stands under them.
 */
export function GiftPicture({ url, size }: { url: string | undefined; size: number }) {
  return url ? (
    <img className="gift-picture" src={url} alt="" width={size} height={size} loading="lazy" decoding="async" />
  ) : (
    <span className="gift-picture" style={{ width: size, height: size }} aria-hidden="true" />
  );
}

/** A gift dialog's title row: the cross, the centred title and a space as wide as the cross. */
export function GiftDialogTitle({ title, close }: { title: string; close: () => void }) {
  return (
    <div className="gift-dialog__title">
      <button type="button" className="wallet-dialog__close" aria-label={t('lblClose')} onClick={close}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
      <h2 className="kit-text-headline-small">{title}</h2>
      <span className="wallet-dialog__close-space" aria-hidden="true" />
    </div>
  );
}

/** The gift of a dialog: its picture beside its name and a line below the name. */
export function GiftDialogGift({ gift, line }: { gift: Gift; line: ReactNode }) {
  return (
    <div className="gift-dialog__gift">
      <GiftPicture url={gift.url} size={52} />
      <div className="gift-dialog__texts">
        <UserLine className="gift-card__name" text={gift.name} />
        <span className="gift-card__line">{line}</span>
      </div>
    </div>
  );
}

/** Minus, the count and plus of a dialog's count. */
export const GiftCountRow = observer(function GiftCountRow({ counter }: { counter: BoundedCount }) {
  return <CountRow value={counter.field.text} onChange={counter.setText} onMinus={counter.dec} onPlus={counter.inc} />;
});

/** A gift card of the grids: the picture, the name, its price line, what else the grid shows, and a button. */
export function GiftCardFrame({ gift, children, button }: { gift: Gift; children?: ReactNode; button: ReactNode }) {
  return (
    <article className="gift-card" aria-label={gift.name ?? ''}>
      <GiftPicture url={gift.url} size={64} />
      <hr className="gift-card__divider" />
      <UserLine className="gift-card__name" text={gift.name} />
      <span className="gift-card__line" dir="ltr">
        {giftPriceLine(gift)}
      </span>
      {children}
      <hr className="gift-card__divider" />
      <div className="gift-card__button">{button}</div>
    </article>
  );
}

/**
 * A paged grid of gift cards by its list's state: a spinner, the empty view with a gift icon (a failed
 * first page with its retry), or the grid with the next page's band or the failed-page strip.
 */
export const GiftGridPage = observer(function GiftGridPage({
  list,
  layout,
  tile,
  emptyText,
  onRefresh,
  onEnd,
  label,
  testId,
}: {
  list: PagedList<Gift>;
  layout: SliverGridDelegateFixedHeight;
  tile: (gift: Gift) => ReactNode;
  emptyText: string;
  onRefresh: () => Promise<unknown>;
  /** The end of the grid came on screen: the next page, for the grids that page. */
  onEnd?: () => void;
  label: string;
  testId?: string;
}) {
  const state = list.state;
  if (state === PageState.initial || state === PageState.loading) return <CenteredSpinner />;
  const rows = state === PageState.loaded || state === PageState.paging;
  return (
    <PullScroll onRefresh={onRefresh} onEnd={onEnd} endKey={list.items.length} testId={testId} className="gift-grid">
      {rows && list.items.length > 0 ? (
        <div className="gift-grid__body">
          <FixedHeightGrid
            layout={layout}
            items={list.items}
            keyOf={(g, i) => g.id ?? i}
            tile={(g) => tile(g)}
            label={label}
          />
          {state === PageState.paging ? (
            <div className="gift-grid__paging" role="progressbar" aria-busy="true">
              <IonSpinner name="circular" aria-label={t('lblLoading')} />
            </div>
          ) : null}
          {list.moreFailed ? <FailedPageStrip list={list} /> : null}
        </div>
      ) : (
        <>
          {emptyList(giftOutline, emptyText)}
          {state === PageState.error ? (
            <div className="kit-list__failed" role="alert">
              <span>{t('lblSomethingWentWrong')}</span>
              <button type="button" className="kit-list__retry" onClick={() => void onRefresh()}>
                {t('lblRetry')}
              </button>
            </div>
          ) : null}
        </>
      )}
    </PullScroll>
  );
});
