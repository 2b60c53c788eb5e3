import { ownAccount } from '@app/data/account/own_account';
import { ActionAppBar } from '@app/widgets/app_bars';
import { closeAction } from '@app/widgets/close_action';
import { useLocalFileUrl } from '@app/widgets/media/local_file';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { CaptionField, CommentsOffTile, PlaceTile, PostFormHeader } from '@app/widgets/post_form';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, closeCircle, copy, diamondOutline, peopleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { manageAdditionalDataController } from '../controllers/manage_additional_data_controller';
import '../../post_create.css';

/** "/manage-additional-data": caption, tags, place, premium gift and comments, then the upload. */
export const ManageAdditionalDataView = observer(function ManageAdditionalDataView() {
  const c = manageAdditionalDataController();
  const me = ownAccount().user;
  return (
    <IonPage data-testid="manage-additional-data">
      <ActionAppBar
        title={t('lblNewPost')}
        leading={{ icon: 'back', onTap: closeAction }}
        action={{ icon: checkmark, label: t('lblSend'), onTap: c.upload }}
      />
      <IonContent>
        <div className="post-form">
          <PostFormHeader
            avatar={me.avatar}
            caption={<CaptionField text={c.captionController.text} rtl={c.captionIsRtl} onChange={c.setCaption} />}
            picture={<HeaderPicture />}
          />
          <hr className="post-form__divider" />
          <button type="button" className="post-form__tile" onClick={() => void c.tagUsers()}>
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            <span className="post-form__tile-title">{t('lblTagPeople')}</span>
          </button>
          <hr className="post-form__divider" />
          <PlaceTile
            latitude={c.latitude}
            longitude={c.longitude}
            onOpen={c.selectLocation}
            onClear={c.clearLocation}
          />
          <PremiumTile />
          <hr className="post-form__divider" />
          <CommentsOffTile on={c.hideComments} onChange={c.setHideComments} />
        </div>
      </IonContent>
    </IonPage>
  );
});

const HeaderPicture = observer(function HeaderPicture() {
  const c = manageAdditionalDataController();
  const url = useLocalFileUrl(c.covers[0]);
  return (
    <button
      type="button"
      className="post-form__picture"
      aria-label={t('lblPreview')}
      onClick={() => void c.redirectToPreview()}
    >
      {url ? <img src={url} alt="" width={64} height={64} /> : null}
      {c.files.length >= 2 ? <IonIcon className="post-form__many" icon={copy} aria-hidden="true" /> : null}
    </button>
  );
});

const PremiumTile = observer(function PremiumTile() {
  const c = manageAdditionalDataController();
  const gift = c.gift;
  if (!gift.id) {
    return (
      <button type="button" className="post-form__tile" onClick={() => void c.choosePremiumGift()}>
        <IonIcon icon={diamondOutline} aria-hidden="true" />
        <span className="post-form__tile-title">{t('lblMakePremiumPost')}</span>
      </button>
    );
  }
  return (
    <div className="post-form__tile post-form__tile--place">
      <button type="button" className="post-form__tile-main" onClick={() => void c.choosePremiumGift()}>
        <span className="post-form__tile-title post-form__tile-title--chosen">{t('lblGiftSelected')}</span>
        <span className="post-form__gift">
          <ProgressiveImageWithHeight
            placeholder="assets/images/image-ph.png"
            thumbnail={gift.url ?? ''}
            image={gift.url ?? ''}
            width={55}
            height={55}
          />
          <span className="post-form__tile-text">
            <UserLine className="post-form__tile-title" text={gift.name} />
            <span className="post-form__tile-sub">{`Diamond ${gift.diamond ?? ''} Xp ${gift.exp ?? ''}`}</span>
          </span>
        </span>
      </button>
      <button type="button" className="kit-icon-button" aria-label={t('lblClearGift')} onClick={c.clearGift}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
});
