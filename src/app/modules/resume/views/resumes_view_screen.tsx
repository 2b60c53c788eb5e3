import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { appBarWidget } from '@app/widgets/app_bars';
import { assetUrl } from '@app/widgets/assets';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { t, useController } from '@framework';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { ResumesController } from '../controllers/resumes_controller';
import {
  AboutText,
  BasicRows,
  ContactRows,
  Divider,
  EntryRows,
  entriesOf,
  LIST_SECTIONS,
  ResumeCard,
} from './resume_parts';

export const OPEN_PARCEL = 'assets/images/open_parcel.png';

function EmptyResume() {
  return (
    <div className="resume-empty" data-testid="resume-empty">
      <div
        className="resume-empty__picture"
        style={{ '--resume-empty-picture': `url(${assetUrl(OPEN_PARCEL)})` } as CSSProperties}
        role="img"
        aria-hidden="true"
      />
      <p className="kit-text-headline-large">{t('lblNoPostHome')}</p>
    </div>
  );
}

/** The résumé's owner's picture: the own avatar on the own résumé, the placeholder on another's. */
function ownerAvatar(userId: string): string {
  if (userId !== session.activeUserId) return '';
  return ownAccount().user.avatar ?? '';
}

/** One user's résumé, read-only; list sections without entries are left out. */
export const ResumesViewScreen = observer(function ResumesViewScreen({ userId }: { userId: string }) {
  const controller = useController(ResumesController);
  useEffect(() => {
    void controller.getResumes(userId);
  }, [controller, userId]);

  // Until this user's answer is in, another user's résumé held from before never shows.
  const shown = controller.resumesUserId === userId;
  let body: ReactNode;
  if (controller.isLoading || (!shown && !controller.hasError)) {
    body = (
      <div className="resume-centred">
        <IonSpinner name="circular" aria-label={t('lblWait')} />
      </div>
    );
  } else if (controller.hasError || !shown) body = <EmptyResume />;
  else {
    const resume = controller.resumes;
    body = (
      <div className="resume-list">
        <section className="resume-card" aria-label={t('lblSpecifications')}>
          <div className="resume-banner">
            <div className="resume-banner__avatar">
              <AvatarImage avatar={ownerAvatar(userId)} size={64} />
            </div>
          </div>
          <BasicRows resume={resume} />
        </section>
        <ResumeCard title="lblAboutMe">
          <Divider />
          <AboutText resume={resume} />
        </ResumeCard>
        <ResumeCard title="lblContacts">
          <Divider />
          <ContactRows resume={resume} />
        </ResumeCard>
        {LIST_SECTIONS.map(({ list, title, member }) => {
          const entries = entriesOf(resume, list) ?? [];
          if (entries.length === 0) return null;
          return (
            <ResumeCard key={list} title={title} testId={`resume-card-${member}`}>
              <Divider />
              {entries.map((entry, i) => (
                <div key={entry.id ?? `at-${i}`} className="resume-entry">
                  <EntryRows list={list} entry={entry} viewer />
                </div>
              ))}
            </ResumeCard>
          );
        })}
      </div>
    );
  }
  return (
    <IonPage data-testid="resumes-view">
      {appBarWidget(t('lblResume'))}
      <IonContent className="resume-content">{body}</IonContent>
    </IonPage>
  );
});
