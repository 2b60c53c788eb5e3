import { session } from '@app/core/utils/globals';
import { appBarWidget } from '@app/widgets/app_bars';
import { Button, type ButtonAnimationController, progressButton } from '@app/widgets/buttons';
import { appNavigator, t, usePageEntryId } from '@framework';
import { IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import type { ResumesController } from '../../controllers/resumes_controller';
import '../resume.css';

/**
 * The frame of every section editor: the app bar, the form over the own résumé, and the submit
 * button, whose spinner runs while `submit` does; a success closes the editor. Until the own
 * résumé is loaded the form waits, and a failed load offers a retry.
 */
export const EditorScaffold = observer(function EditorScaffold({
  title,
  resumes,
  submit,
  validate,
  children,
  testId,
}: {
  title: string;
  resumes: ResumesController;
  /** True when the section was saved. */
  submit: () => Promise<boolean>;
  /** Checked before anything is sent; an invalid form shows its messages and sends nothing. */
  validate?: () => boolean;
  children: ReactNode;
  testId: string;
}) {
  const entryId = usePageEntryId();
  useEffect(() => {
    // Opened without the own résumé at hand (another's held, or none yet): it is loaded first.
    if (!resumes.ownLoaded && !resumes.isLoading) void resumes.getResumes(session.activeUserId);
  }, [resumes]);
  const onTap = async (animation: ButtonAnimationController) => {
    if (validate && !validate()) return;
    await animation.forward();
    const saved = await submit();
    if (saved && entryId) appNavigator.close(entryId);
    await animation.reverse();
  };
  let body: ReactNode;
  if (resumes.ownLoaded) body = children;
  else if (resumes.isLoading)
    body = (
      <div className="resume-centred">
        <IonSpinner name="circular" aria-label={t('lblWait')} />
      </div>
    );
  else
    body = (
      <div className="resume-empty">
        <p className="kit-text-headline-small">{t('lblAnErrorOccurredPleaseTryAgain')}</p>
        <Button
          text={t('lblRetry')}
          outlined
          textColor="var(--zv-color-action)"
          backgroundColor="var(--zv-color-scaffold)"
          width={160}
          onTap={() => resumes.getResumes(session.activeUserId)}
        />
      </div>
    );
  return (
    <IonPage data-testid={testId}>
      {appBarWidget(title)}
      <IonContent className="resume-content">{body}</IonContent>
      {resumes.ownLoaded && (
        <IonFooter className="resume-footer ion-no-border">
          {progressButton('var(--zv-color-action-fill)', onTap, t('lblSubmit'), { margin: 0 })}
        </IonFooter>
      )}
    </IonPage>
  );
});
