import { session } from '@app/core/utils/globals';
import { generateLink } from '@app/core/utils/post_links';
import { postState } from '@app/data/lists/post_state';
import type { hashtags } from '@app/data/models/post_model';
import { User } from '@app/data/models/user_model';
import { mediaDownloader } from '@app/data/services/downloader_controller';
import { buyPremiumGift, donateGiftDialog } from '@app/modules/social/wallet/gift_shop/gift_openers';
import { assetUrl } from '@app/widgets/assets';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { Button, progressButton } from '@app/widgets/buttons';
import { DialogDivider, DialogFrame, DialogTextButton } from '@app/widgets/dialogs/dialog_frame';
import { kitPorts } from '@app/widgets/kit_ports';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { appNavigator, openRoute, registry, showDialog, showToast, t } from '@framework';
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { savePostFiles } from '../controllers/post_download';
import { type MoreEntry, moreMenuEntries } from './post_menu_entries';
import './post_menus.css';

/** The router's operations that the menus call: those with the reloads of the card's source. */
export interface PostMenuRouter {
  unFollow(userId: string, source: string): Promise<void>;
  manageFavoriteFollowing(userId: string, action: number): Promise<void>;
  deletePost(postId: string, source: string): Promise<void>;
}

/** What a card knows of its post: the record, where it sits and who acts on it. */
export interface PostCardContext {
  post: hashtags;
  index: number;
  source: string;
  listName: string;
  router: PostMenuRouter;
}

function sheet(content: (close: () => void) => React.ReactNode, name: string, label?: string) {
  let id = '';
  const close = () => appNavigator.removeEntry(id);
  const opened = appNavigator.pushOverlay('bottomSheet', content(close), {
    ...SHEET_OPTIONS,
    name,
    label,
    height: 'auto',
    isDismissible: true,
    enableDrag: true,
  });
  id = opened.id;
  return opened.result;
}

/** The receiver of a gift for the post: its author. */
export function authorOf(post: hashtags): User {
  const id = Number.parseInt(post.user_id ?? '0', 10);
  return new User({
    id: Number.isNaN(id) ? 0 : id,
    fullname: post.fullname,
    username: post.username,
    avatar: post.avatar,
  });
}

// ---- the premium lock -------------------------------------------------------------------------

/** The gift's id as the purchase sheet takes it: an integer, also when the server sent it as text. */
function giftIdOf(post: hashtags): number | null {
  const id = Number(post.giftData?.id);
  return Number.isInteger(id) ? id : null;
}

function giftText(post: hashtags, key: string): string {
  const value = post.giftData?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** In place of the media of a premium post the viewer has not opened: the gift that opens it. */
export const PremiumLock = observer(function PremiumLock({ ctx }: { ctx: PostCardContext }) {
  const post = postState().read(ctx.post);
  const thumbnail = post.files?.[0]?.thumbnail_url ?? '';
  const picture = giftText(post, 'url');
  return (
    <section className="premium-lock" aria-label={t('lblPremiumPost')}>
      {thumbnail ? <img className="premium-lock__background" src={thumbnail} alt="" decoding="async" /> : null}
      <div className="premium-lock__veil" />
      <div className="premium-lock__column">
        <img className="premium-lock__icon" src={assetUrl('assets/images/locked_post.png')} alt="" height={120} />
        <h3 className="premium-lock__title">{t('lblPremiumPost')}</h3>
        <p className="premium-lock__text">{t('lblPermiumPostDescription')}</p>
        {post.giftData ? (
          <div className="premium-lock__gift">
            <ProgressiveImageWithHeight
              placeholder="assets/images/image-ph.png"
              thumbnail={picture}
              image={picture}
              width={45}
              height={45}
            />
            <div className="premium-lock__gift-texts">
              <span className="premium-lock__gift-name">{giftText(post, 'name')}</span>
              <span className="premium-lock__gift-price">
                {`Diamond: ${giftText(post, 'diamond')}`}
                <br />
                {`XP: ${giftText(post, 'exp')}`}
              </span>
            </div>
          </div>
        ) : null}
        <div className="premium-lock__send">
          {progressButton('var(--zv-color-primary)', () => openSendGiftModal(ctx), t('lblSendGift'), { margin: 0 })}
        </div>
      </div>
    </section>
  );
});

/** Asks before the gift is sent; a refused unlock offers the gift for purchase. */
export function openSendGiftModal(ctx: PostCardContext): Promise<unknown> {
  return sheet((close) => <SendGiftModal ctx={ctx} close={close} />, 'sendGiftModal', t('lblSendGift'));
}

const SendGiftModal = observer(function SendGiftModal({ ctx, close }: { ctx: PostCardContext; close: () => void }) {
  const yes = async () => {
    close();
    const { post } = ctx;
    const unlocked = await postState().unlock(post.id ?? '');
    if (unlocked) return;
    const giftId = giftIdOf(post);
    if (giftId === null) showToast(t('lblSomethingWentWrong'));
    else void buyPremiumGift(giftId);
  };
  return (
    <div className="kit-sheet-body post-sheet">
      <GrabBar wide />
      <div className="post-sheet__texts">
        <h2 className="kit-text-headline-large">{t('lblSendGift')}</h2>
        <p className="kit-text-body-large">{t('lblUnlockPostDesc')}</p>
      </div>
      <div className="post-sheet__buttons">
        <Button
          text={t('lblYes')}
          backgroundColor="var(--zv-color-primary-text)"
          textColor="var(--zv-color-scaffold)"
          onTap={yes}
        />
        <Button
          text={t('lblCancel')}
          outlined
          backgroundColor="var(--zv-color-scaffold)"
          textColor="var(--zv-color-primary-text)"
          onTap={close}
        />
      </div>
    </div>
  );
});

// ---- the more-menu ----------------------------------------------------------------------------

/** Asks before an own post is deleted. */
export async function confirmDeletePost(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogFrame>
        <h2 className="kit-dialog__text kit-text-headline-large">{t('lblDeletePost')}</h2>
        <p className="kit-dialog__text kit-text-body-large">{t('lblDeletePostDesc')}</p>
        <DialogDivider />
        <button
          type="button"
          className="kit-dialog__button ion-activatable kit-text-headline-small post-danger"
          onClick={() => close(true)}
        >
          {t('lblDelete')}
          <IonRippleEffect />
        </button>
        <DialogDivider />
        <DialogTextButton label={t('lblCancel')} blue={false} onTap={() => close(false)} />
      </DialogFrame>
    ),
    { name: 'confirmDeletePost', className: 'kit-dialog-entry', label: t('lblDeletePost') },
  );
  return answer === true;
}

/** The sheet stays open while the files are saved, its icon showing the progress. */
async function downloadAll(post: hashtags, close: () => void): Promise<void> {
  const outcome = await savePostFiles(post.files ?? []);
  close();
  showToast(t(outcome));
}

async function run(entry: MoreEntry, ctx: PostCardContext): Promise<void> {
  const { post, source, router } = ctx;
  const postId = post.id ?? '';
  const userId = post.user_id ?? '';
  switch (entry.action) {
    case 'share':
      return generateLink(postId, 'post', 'ShareLink');
    case 'link':
      return generateLink(postId, 'post', 'CopyLink');
    case 'save':
      return postState().save(postId);
    case 'follow':
    case 'unfollow':
      return router.unFollow(userId, source);
    case 'addFavorite':
      return router.manageFavoriteFollowing(userId, 1);
    case 'removeFavorite':
      return router.manageFavoriteFollowing(userId, 0);
    case 'edit':
      await openRoute('/edit-post-data', { post, source });
      return;
    case 'delete':
      if (await confirmDeletePost()) await router.deletePost(postId, source);
      return;
    case 'reward':
      return donateGiftDialog(postId, '4', authorOf(post));
    case 'report':
      void registry.port(kitPorts.openReport).then((open) => open(postId, 'post'));
      return;
    case 'download':
      return;
  }
}

const DownloadIcon = observer(function DownloadIcon({ entry }: { entry: MoreEntry }) {
  const downloader = mediaDownloader();
  if (!downloader.isDownloading) return <SvgIcon path={entry.icon} width={48} />;
  const progress = Math.min(Math.max(downloader.progress, 0), 1);
  return (
    <span
      className="post-menu__ring"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      style={{ '--progress': `${progress * 360}deg` } as React.CSSProperties}
    />
  );
});

const MoreMenu = observer(function MoreMenu({
  ctx,
  entries,
  close,
}: {
  ctx: PostCardContext;
  entries: ReturnType<typeof moreMenuEntries>;
  close: () => void;
}) {
  const tap = (entry: MoreEntry) => {
    if (entry.action === 'download') {
      void downloadAll(ctx.post, close);
      return;
    }
    close();
    run(entry, ctx).catch((e: unknown) => console.error('post menu action failed', e));
  };
  return (
    <div className="kit-sheet-body post-menu">
      <GrabBar />
      <div className="post-menu__row">
        {entries.row.map((entry) => (
          <button
            key={entry.action}
            type="button"
            className="post-menu__tile ion-activatable"
            onClick={() => tap(entry)}
          >
            <span className="post-menu__tile-icon">
              {entry.action === 'download' ? <DownloadIcon entry={entry} /> : <SvgIcon path={entry.icon} width={48} />}
            </span>
            <span className="kit-text-body-medium">{t(entry.label)}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
      <hr className="kit-sheet-divider" />
      <ul className="kit-sheet-rows post-menu__list">
        {entries.list.map((entry) => (
          <li key={entry.action}>
            <button
              type="button"
              className={`post-menu__entry ion-activatable kit-text-body-large${entry.danger ? ' post-danger' : ''}`}
              onClick={() => tap(entry)}
            >
              <SvgIcon path={entry.icon} width={17} />
              {t(entry.label)}
              <IonRippleEffect />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/** The author row's more icon (with `reward`, the video pages' more icon). The entries are taken as the menu opens. */
export function openMoreMenu(ctx: PostCardContext, opts: { reward?: boolean } = {}): Promise<unknown> {
  const entries = moreMenuEntries(ctx.post, ctx.source, session.activeUserId, opts);
  return sheet((close) => <MoreMenu ctx={ctx} entries={entries} close={close} />, 'postMoreMenu');
}

// ---- the favourites dialog --------------------------------------------------------------------

/** The author row's star: what favourites are, and the way to manage them. */
export function openFavoritesDialog(): Promise<unknown> {
  return showDialog(
    (close) => (
      <DialogFrame>
        <div className="post-favorites">
          <SvgIcon path="assets/icons/post/post-favorites-star.svg" width={64} className="post-favorites__star" />
          <h2 className="kit-text-headline-large">{t('lblFavorites')}</h2>
          <p className="kit-text-body-large post-favorites__text">{t('lblFavoritesDialogDesc')}</p>
        </div>
        <DialogDivider />
        <DialogTextButton
          label={t('lblManageFavorites')}
          onTap={() => {
            close();
            void openRoute('/FavoritesUsersScreen');
          }}
        />
        <DialogDivider />
        <DialogTextButton label={t('lblDone')} blue={false} onTap={() => close()} />
      </DialogFrame>
    ),
    { name: 'favoritesDialog', className: 'kit-dialog-entry', label: t('lblFavorites') },
  );
}
