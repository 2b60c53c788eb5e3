import { appConfig } from '@app/core/constants/config';
import { jalaliSlashDate } from '@app/core/helpers/date_helper';
import type { ReportedBug } from '@app/data/models/notification_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { appBarWidget } from '@app/widgets/app_bars';
import { Button, type ButtonAnimationController, progressButton } from '@app/widgets/buttons';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { TextFieldWidget, translated } from '@app/widgets/text_fields';
import { appNavigator, openRoute, showToast, t, useController, usePageEntryId } from '@framework';
import { IonIcon, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import { add, bugOutline, close, videocamOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';
import {
  bugStatusKey,
  ReportBugController,
  UPLOAD_SPINNER_FROM,
  uploadPercent,
} from '../controllers/report_bug_controller';
import './bug_report.css';

function openVideo(file: string): void {
  void import('@app/widgets/media/video_player').then(({ VideoPlayer }) =>
    appNavigator.to(() => createElement(VideoPlayer, { videoUrl: file, headers: true }), { routeName: 'VideoPlayer' }),
  );
}

function BugReportCard({ bug }: { bug: ReportedBug }) {
  const date = jalaliSlashDate(bug.created_at);
  return (
    <article className="bug-card">
      <h2 className="kit-text-headline-small" dir="auto">
        {bug.title ?? ''}
      </h2>
      <p dir="auto">{bug.description ?? ''}</p>
      <hr />
      <div className="bug-card__row">
        <span>{t('lblStatus')}</span>
        <span className="bug-card__status">{t(bugStatusKey(bug.status))}</span>
      </div>
      {bug.admin_message ? (
        <>
          <hr />
          <p dir="auto">{bug.admin_message}</p>
        </>
      ) : null}
      <div className="bug-card__row bug-card__footer">
        <bdi>{date}</bdi>
        {bug.file ? (
          <Button
            text={t('lblShowVideo')}
            backgroundColor="var(--zv-color-bug-show-video)"
            textColor="var(--zv-color-white)"
            height={32}
            width={Math.round(window.innerWidth / 3)}
            onTap={() => openVideo(bug.file ?? '')}
          />
        ) : null}
      </div>
    </article>
  );
}

/** "/bug-report": the own bug reports with their status, and the way to a new one. */
export const BugReportView = observer(function BugReportView() {
  const controller = useController(ReportBugController);
  useEffect(() => {
    void controller.fetchReportedBugs();
  }, [controller]);
  const empty = emptyList(bugOutline, t('lblBugReport'));
  return (
    <IonPage data-testid="bug-report">
      {appBarWidget(t('lblReportBug'))}
      <PagedListView
        list={controller.list}
        onRefresh={controller.fetchReportedBugs}
        pullWhenEmpty
        empty={empty}
        error={empty}
        keyOf={(b, i) => b.id ?? i}
        className="bug-list"
        item={(bug) => <BugReportCard bug={bug} />}
      />
      <button type="button" className="bug-fab" onClick={() => void openRoute('/new-bug-report')}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>{t('lblNewReport')}</span>
      </button>
    </IonPage>
  );
});

const titleRule = translated((v) => (v.trim() ? null : 'lblEnterBugTitle'));
const descriptionRule = translated((v) => (v.trim() ? null : 'lblEnterBugDescription'));

const UploadArea = observer(function UploadArea({ controller }: { controller: ReportBugController }) {
  const progress = controller.uploadProgress;
  if (progress >= UPLOAD_SPINNER_FROM) {
    return (
      <div
        className="bug-upload"
        role="progressbar"
        aria-busy="true"
        aria-label={t('lblBugReport')}
        data-testid="bug-upload-spinner"
      >
        <IonSpinner name="circular" />
      </div>
    );
  }
  return (
    <div className="bug-upload">
      <IonProgressBar value={progress} aria-label={t('lblBugReport')} />
      <span className="bug-upload__percent" data-testid="bug-upload-percent" dir="ltr">
        {uploadPercent(progress)} %
      </span>
    </div>
  );
});

const VideoBox = observer(function VideoBox({ controller }: { controller: ReportBugController }) {
  if (!controller.videoPath) {
    return (
      <button type="button" className="bug-video-box" onClick={() => void controller.selectVideo()}>
        <IonIcon icon={videocamOutline} aria-hidden="true" />
        <span>{t('lblSelectScreenRecord')}</span>
      </button>
    );
  }
  return (
    <button type="button" className="bug-video-box bug-video-box--chosen" onClick={controller.clearVideo}>
      <IonIcon icon={close} className="bug-video-box__remove" aria-label={t('lblDelete')} />
      <bdi className="bug-video-box__name">{controller.videoName}</bdi>
    </button>
  );
});

/** "/new-bug-report": the form that uploads a report with its screen video. */
export const NewBugReportView = observer(function NewBugReportView() {
  const controller = useController(ReportBugController);
  const entry = usePageEntryId();
  useEffect(() => controller.clear(), [controller]);
  const submit = async (button: ButtonAnimationController) => {
    if (!controller.videoPath) {
      showToast(t('lblSelectVideoClipToReportIsMandatory'), { position: 'bottom', duration: 3500 });
      return;
    }
    if (!controller.formKey.validate()) return;
    void button.forward();
    const ok = await controller.reportedBug();
    void button.reverse();
    if (ok && entry) appNavigator.removeEntry(entry);
  };
  return (
    <IonPage data-testid="new-bug-report">
      {appBarWidget(t('lblReportBug'))}
      <form className="bug-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className="bug-form__head">
          <IonIcon icon={bugOutline} aria-hidden="true" />
          <span className="kit-text-title-large">{t('lblBugReport')}</span>
        </div>
        <h2 className="kit-text-title-medium">{t('lblBugReportCondition')}</h2>
        <p>{t('lblBugReportConditionDesc')}</p>
        <h2 className="kit-text-title-medium">{t('lblVideoClipCondition')}</h2>
        <p>{t('lblVideoClipConditionDesc')}</p>
        <button
          type="button"
          className="bug-form__link"
          onClick={() => void UrlLauncher.url(appConfig.androidRecorderUrl)}
        >
          {t('lblDownloadAndroidRecorder')}
        </button>
        <button type="button" className="bug-form__link" onClick={() => void UrlLauncher.url(appConfig.iosRecorderUrl)}>
          {t('lblDownloadIosRecorder')}
        </button>
        {controller.isUploading ? (
          <UploadArea controller={controller} />
        ) : (
          <>
            <div className="bug-form__gap" />
            <div dir={controller.isTitleRtl ? 'rtl' : undefined}>
              <TextFieldWidget
                title={t('lblBugTitle')}
                hint={t('lblEnterBugTitle')}
                controller={controller.titleController}
                maxLength={35}
                validator={titleRule}
                formKey={controller.formKey}
              />
            </div>
            <div dir={controller.isDescriptionRtl ? 'rtl' : undefined}>
              <TextFieldWidget
                title={t('lblBugDescription')}
                hint={t('lblEnterBugDescription')}
                controller={controller.descriptionController}
                maxLength={250}
                maxLines={3}
                minLines={3}
                validator={descriptionRule}
                formKey={controller.formKey}
              />
            </div>
            <VideoBox controller={controller} />
            {progressButton('var(--zv-color-support-violet)', submit, t('lblSubmit'))}
          </>
        )}
      </form>
    </IonPage>
  );
});
