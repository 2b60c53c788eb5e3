import { appBarWidget } from '@app/widgets/app_bars';
import { t } from '@framework';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmark, closeCircleOutline, ellipse, stop } from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { walletInfoController } from '../controllers/wallet_info_controller';
import { type CameraHandle, VerificationCameraComponent } from './widgets/verification_camera_component';
import { VideoPlayerComponent } from './widgets/verification_player_component';

/** The statement read aloud, the same in every language. */
export const VERIFICATION_STATEMENT =
  'اینجانب <نام و نام خانوادگی> یکی از کاربران شبکه اجتماعی زلور هستم و درخواست احراز هویت خود را دارم';

/** From this share on the upload shows the waiting text: the server is still taking the video. */
export const UPLOAD_WAIT_FROM = 0.9;

const UploaderController = observer(function UploaderController() {
  const c = walletInfoController();
  if (c.uploading) {
    if (c.uploadProgress >= UPLOAD_WAIT_FROM) {
      return (
        <div className="wallet-upload" data-testid="upload-waiting">
          <p>{t('lblPleaseWaitToUpload')}</p>
          <IonSpinner name="circular" />
        </div>
      );
    }
    const percent = Math.round(c.uploadProgress * 100);
    return (
      <div className="wallet-upload">
        <progress className="wallet-upload__bar" max={100} value={percent} aria-label={t('lblSend')} />
        <span className="wallet-upload__percent" dir="ltr">
          {percent} %
        </span>
      </div>
    );
  }
  return (
    <div className="wallet-record-buttons">
      <button
        type="button"
        className="wallet-round-button wallet-round-button--red"
        onClick={() => c.setRecording(null)}
      >
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
        {t('lblCancel')}
      </button>
      <button
        type="button"
        className="wallet-round-button wallet-round-button--purple"
        onClick={() => {
          if (c.video && !c.uploading) void c.updateVerificationVideo(c.video);
        }}
      >
        <IonIcon icon={checkmark} aria-hidden="true" />
        {t('lblSend')}
      </button>
    </div>
  );
});

const CameraController = observer(function CameraController({ handle }: { handle: { current: CameraHandle | null } }) {
  const c = walletInfoController();
  const tap = async () => {
    const camera = handle.current;
    if (!camera) return;
    if (c.recording) {
      const video = await camera.stop();
      c.setRecording(video);
      runInAction(() => {
        c.recording = false;
      });
    } else {
      camera.start();
      runInAction(() => {
        c.recording = true;
      });
    }
  };
  return (
    <div className="wallet-record-buttons">
      <button type="button" className="wallet-round-button wallet-round-button--red" onClick={() => void tap()}>
        <IonIcon icon={c.recording ? stop : ellipse} aria-hidden="true" />
        {t(c.recording ? 'lblStopRecording' : 'lblStartRecording')}
      </button>
    </div>
  );
});

/** "/wallet-verify-user": the video of the user reading the statement, recorded and sent. */
export const UserVerificationScreen = observer(function UserVerificationScreen() {
  const c = walletInfoController();
  const handle = useRef<CameraHandle | null>(null);
  // Every visit starts at the camera; the recording goes when the screen does.
  useEffect(() => {
    c.resetVerification();
    return () => {
      if (!c.uploading) c.resetVerification();
    };
  }, [c]);
  const rejected = c.walletInfo.verification_status === '2';
  return (
    <IonPage data-testid="user-verification">
      {appBarWidget(t('lblWalletVerification'))}
      <IonContent>
        <div className="wallet-verify">
          {rejected ? (
            <>
              <p className="wallet-verify__rejected">{c.walletInfo.verification_message ?? ''}</p>
              <hr className="wallet-divider" />
            </>
          ) : null}
          <p>{t('lblWalletVerificationDesc')}</p>
          <hr className="wallet-divider" />
          <p className="wallet-verify__statement" dir="rtl" lang="fa">
            {VERIFICATION_STATEMENT}
          </p>
          <hr className="wallet-divider" />
          <div className="wallet-verify__box">
            {c.videoPath === '' ? (
              <VerificationCameraComponent onReady={(h) => (handle.current = h)} />
            ) : (
              <VideoPlayerComponent path={c.videoPath} />
            )}
          </div>
          {c.videoPath === '' ? <CameraController handle={handle} /> : <UploaderController />}
        </div>
      </IonContent>
    </IonPage>
  );
});
