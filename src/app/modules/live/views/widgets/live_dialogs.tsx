import { isJsonMap, readText } from '@app/data/models/json_read';
import type { User } from '@app/data/models/user_model';
import type { SocketPayload } from '@app/data/services/socket_connection';
import { DialogDivider, DialogTextButton } from '@app/widgets/dialogs/dialog_frame';
import { LottieView } from '@app/widgets/lottie_view';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, showDialog, t } from '@framework';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import '../live.css';

function PersonFrame({ user, line }: { user: User; line: string }) {
  return (
    <>
      <div className="live-dialog__avatar">
        <AvatarImage avatar={user.avatar ?? ''} size={80} />
      </div>
      <p className="live-dialog__line" dir="auto">
        <UserLine text={user.username} /> {line}
      </p>
      <DialogDivider />
    </>
  );
}

const textOf = (v: unknown) => readText(v) ?? '';

/** The gift on show; a gift that arrives while the overlay is open takes it over and plays it again. */
const shownGift = observable.box<{ data: SocketPayload; serial: number } | undefined>(undefined, { deep: false });
let giftEntry: string | undefined;

const GiftOverlay = observer(function GiftOverlay() {
  const shown = shownGift.get();
  if (!shown) return null;
  const { data, serial } = shown;
  const gift = isJsonMap(data.gift) ? data.gift : {};
  const sender = isJsonMap(data.sender) ? data.sender : {};
  const receiver = isJsonMap(data.receiver) ? data.receiver : {};
  return (
    <div className="live-gift" data-testid="live-gift">
      <div className="live-gift__card">
        <div className="live-gift__row">
          <div className="live-gift__avatars">
            <span className="live-gift__sender">
              <AvatarImage avatar={textOf(sender.avatar)} size={55} />
            </span>
            <span className="live-gift__receiver">
              <AvatarImage avatar={textOf(receiver.avatar)} size={55} />
            </span>
          </div>
          <div className="live-gift__texts">
            <span className="live-gift__title">
              {t('lblSender')} : <UserLine text={textOf(sender.username)} />
            </span>
            <span className="live-gift__subtitle">
              {t('lblReceiver')} : <UserLine text={textOf(receiver.username)} />
            </span>
          </div>
        </div>
        <hr className="live-gift__divider" />
        <div className="live-gift__row">
          <img className="live-gift__image" src={textOf(gift.url) || 'assets/images/image-ph.png'} alt="" />
          <div className="live-gift__texts">
            <span className="live-gift__title">
              <UserLine text={textOf(gift.name)} /> - {t('lblCount')} : {textOf(data.amount)}
            </span>
            <span className="live-gift__subtitle">
              Diamond {textOf(gift.diamond)} Xp {textOf(gift.exp)}
            </span>
          </div>
        </div>
      </div>
      <LottieView
        path="assets/animations/new_gift.json"
        height={160}
        plays={1}
        replay={serial}
        className="live-gift__animation"
      />
    </div>
  );
});

/** The live's dialogs. */
export interface LiveDialogs {
  liveIsDoneDialog(): Promise<void>;
  rejectJoinToLiveDialog(user: User): Promise<void>;
  inviteToLiveDialog(
    onAccept: (close: () => void) => void | Promise<void>,
    onReject: (close: () => void) => void,
    user: User,
  ): Promise<void>;
  /** Shows the gift in the overlay, opening it unless it is open; answers its entry, to close it by identity. */
  giftOverlay(data: SocketPayload): string | undefined;
}

export const liveDialogImpl: LiveDialogs = {
  async liveIsDoneDialog() {
    await showDialog((close) => (
      <div className="kit-dialog live-dialog" data-testid="live-done-dialog">
        <LottieView path="assets/animations/live-done1.json" height={120} />
        <h2 className="live-dialog__title">{t('lblDearUser')}</h2>
        <p className="live-dialog__line">{t('lblLiveIsDone')}</p>
        <DialogDivider />
        <DialogTextButton label={t('lblLeave')} onTap={() => close()} />
      </div>
    ));
  },

  async rejectJoinToLiveDialog(user) {
    await showDialog((close) => (
      <div className="kit-dialog live-dialog">
        <PersonFrame user={user} line={t('lblJoinLiveRejectResponse')} />
        <DialogTextButton label={t('lblDismiss')} onTap={() => close()} />
      </div>
    ));
  },

  async inviteToLiveDialog(onAccept, onReject, user) {
    await showDialog((close) => (
      <div className="kit-dialog live-dialog" data-testid="live-invite-dialog">
        <PersonFrame user={user} line={t('lblInviteToJoinLive')} />
        <DialogTextButton label={t('lblAccept')} onTap={() => onAccept(() => close())} />
        <button
          type="button"
          className="kit-dialog__button live-dialog__reject"
          onClick={() => onReject(() => close())}
        >
          {t('lblReject')}
        </button>
      </div>
    ));
  },

  giftOverlay(data) {
    // One overlay and one player for a stream of gifts, rather than a dialog and a player each.
    runInAction(() => shownGift.set({ data, serial: (shownGift.get()?.serial ?? 0) + 1 }));
    if (giftEntry === undefined || !appNavigator.stack.some((e) => e.id === giftEntry)) {
      void showDialog(<GiftOverlay />, { className: 'live-gift-dialog' });
      giftEntry = appNavigator.top?.id;
    }
    return giftEntry;
  },
};
