import { storyLiveInput } from '@app/core/theme/app_style';
import { fileStore } from '@app/data/services/file_store';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { LottieView } from '@app/widgets/lottie_view';
import { appNavigator, t, useController } from '@framework';
import { IonIcon, IonPage, IonToggle } from '@ionic/react';
import { close, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StartLiveController } from '../controllers/live_controller';
import './live.css';

/** The picked cover or the tile to pick one; it follows the live's cover path as it changes. */
const CoverChooser = observer(function CoverChooser({ form }: { form: StartLiveController }) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let alive = true;
    if (form.coverPath === '') setUrl('');
    else void fileStore.objectUrl(form.coverPath).then((u) => alive && setUrl(u ?? ''));
    return () => {
      alive = false;
    };
  }, [form.coverPath]);
  if (form.coverPath === '')
    return (
      <button
        type="button"
        className="start-live__tile"
        onClick={async () => form.setCoverPath((await ImagePickerService.pickImage(ImageSource.gallery)) ?? '')}
      >
        {t('lblSelectCoverOfLive')}
      </button>
    );
  return (
    <div className="start-live__cover">
      {url ? <img src={url} alt="" /> : null}
      <button
        type="button"
        className="start-live__cover-delete"
        aria-label={t('lblDelete')}
        onClick={() => form.setCoverPath('')}
      >
        <IonIcon aria-hidden="true" icon={trash} />
      </button>
    </div>
  );
});

/** Prepares an own live: whether it is saved, its caption and its cover; then starts it. */
export const StartLiveView = observer(function StartLiveView() {
  const form = useController(StartLiveController);
  return (
    <IonPage className="start-live" data-testid="start-live-view">
      <div className="start-live__bar">
        <button
          type="button"
          className="start-live__close"
          aria-label={t('lblClose')}
          onClick={() => void appNavigator.back()}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      </div>
      <div className="start-live__body">
        <LottieView path="assets/animations/live-icon-animation.json" height={88} />
        <button type="button" className="start-live__start" onClick={() => void form.startLive()}>
          {t('lblStartLive')}
        </button>
        <div className="start-live__save">
          <span>{t('lblDoYouWantToSaveLive')}</span>
          <IonToggle
            aria-label={t('lblDoYouWantToSaveLive')}
            checked={form.saveLive}
            onIonChange={(e) => form.setSaveLive(e.detail.checked)}
          />
        </div>
        {form.saveLive ? (
          <div className="start-live__saved">
            <textarea
              className="start-live__caption"
              style={storyLiveInput}
              rows={1}
              dir="auto"
              placeholder={t('lblPostCaption')}
              value={form.caption}
              onChange={(e) => form.setCaption(e.target.value)}
            />
            <CoverChooser form={form} />
          </div>
        ) : null}
      </div>
    </IonPage>
  );
});
