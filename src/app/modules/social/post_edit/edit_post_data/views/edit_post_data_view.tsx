import { ownAccount } from '@app/data/account/own_account';
import { ActionAppBar } from '@app/widgets/app_bars';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { CaptionField, CommentsOffTile, PlaceTile, PostFormHeader } from '@app/widgets/post_form';
import { t, useController, WillPopScope } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { EditPostDataController } from '../controllers/edit_post_data_controller';

/** "/edit-post-data": the caption, place and comment setting of a published post. */
export const EditPostDataView = observer(function EditPostDataView() {
  const c = useController(EditPostDataController);
  const me = ownAccount().user;
  const thumbnail = c.editedPost.files?.[0]?.thumbnail_url ?? '';
  return (
    <IonPage data-testid="edit-post-data">
      <WillPopScope onWillPop={c.onWillPop}>
        <ActionAppBar
          title={t('lblEditPost')}
          leading={{ icon: 'back', onTap: c.onWillPop }}
          action={{ icon: checkmark, label: t('lblDone'), onTap: c.editPost }}
        />
        <IonContent>
          <div className="post-form">
            <PostFormHeader
              avatar={me.avatar}
              caption={<CaptionField text={c.captionController.text} rtl={c.captionIsRtl} onChange={c.setCaption} />}
              picture={
                <div className="post-form__picture">
                  <ProgressiveImageWithHeight
                    placeholder="assets/images/image-ph.png"
                    thumbnail={thumbnail}
                    image={thumbnail}
                    width={64}
                    height={64}
                  />
                </div>
              }
            />
            <hr className="post-form__divider" />
            <PlaceTile
              latitude={c.latitude}
              longitude={c.longitude}
              onOpen={c.editLocation}
              onClear={c.clearLocation}
            />
            <hr className="post-form__divider" />
            <CommentsOffTile on={c.hideComments} onChange={c.setHideComments} />
          </div>
        </IonContent>
      </WillPopScope>
    </IonPage>
  );
});
