import { appColors } from '@app/core/theme/theme_vars';
import { session } from '@app/core/utils/globals';
import { appBarWidget } from '@app/widgets/app_bars';
import { openRoute, t, useController } from '@framework';
import { showSnackBar } from '@framework/snack_bars';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { add, alertCircle, createOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ResumesController } from '../controllers/resumes_controller';
import {
  ResumesEducationalInfoController,
  ResumesLanguageInfoController,
  type ResumesListController,
  ResumesSkillInfoController,
  ResumesSocialInfoController,
  ResumesWorkInfoController,
} from '../controllers/resumes_list_controllers';
import {
  AboutText,
  BasicRows,
  CardButton,
  ContactRows,
  Divider,
  EntryRows,
  entriesOf,
  LIST_SECTIONS,
  ResumeCard,
} from './resume_parts';

function EditButton({
  route,
  label,
}: {
  route: '/EditBasicInfoScreen' | '/EditAboutInfoScreen' | '/EditContactInfoScreen';
  label: string;
}) {
  return <CardButton icon={createOutline} label={label} onTap={() => openRoute(route)} />;
}

/** The own résumé in eight cards, each the way into its editor; loaded again at every opening. */
export const ResumesEditScreen = observer(function ResumesEditScreen() {
  const controller = useController(ResumesController);
  // The list editors live as long as this screen, so an abandoned edit keeps its texts.
  const members: Record<string, ResumesListController> = {
    educational: useController(ResumesEducationalInfoController),
    language: useController(ResumesLanguageInfoController),
    skill: useController(ResumesSkillInfoController),
    work: useController(ResumesWorkInfoController),
    social: useController(ResumesSocialInfoController),
  };
  useEffect(() => {
    void controller.getResumes(session.activeUserId);
  }, [controller]);

  const resume = controller.resumes;
  const addTo = (member: ResumesListController) => {
    if (!entriesOf(resume, member.member.list)) {
      showSnackBar(t('lblFillUserInfoFirst'), alertCircle, appColors.error, t('lblDearUser'));
      return;
    }
    member.setMode('add');
    void openRoute(member.member.route);
  };

  return (
    <IonPage data-testid="resumes-edit">
      {appBarWidget(t('lblEditCv'))}
      <IonContent className="resume-content">
        {controller.isLoading ? (
          <div className="resume-centred">
            <IonSpinner name="circular" aria-label={t('lblWait')} />
          </div>
        ) : (
          <div className="resume-list">
            <ResumeCard
              title="lblSpecifications"
              button={<EditButton route="/EditBasicInfoScreen" label={t('lblSpecifications')} />}
            >
              <Divider />
              <BasicRows resume={resume} />
            </ResumeCard>
            <ResumeCard title="lblAboutMe" button={<EditButton route="/EditAboutInfoScreen" label={t('lblAboutMe')} />}>
              <Divider />
              <AboutText resume={resume} />
            </ResumeCard>
            <ResumeCard
              title="lblContacts"
              button={<EditButton route="/EditContactInfoScreen" label={t('lblContacts')} />}
            >
              <Divider />
              <ContactRows resume={resume} />
            </ResumeCard>
            {LIST_SECTIONS.map(({ list, title, member: name }) => {
              const member = members[name]!;
              const entries = entriesOf(resume, list) ?? [];
              return (
                <ResumeCard
                  key={list}
                  title={title}
                  testId={`resume-card-${name}`}
                  button={<CardButton icon={add} label={`${t(title)} +`} onTap={() => addTo(member)} />}
                >
                  {entries.length > 0 && <Divider />}
                  {entries.map((entry, i) => (
                    <div key={entry.id ?? `at-${i}`} className="resume-entry resume-entry--editable">
                      <div className="resume-entry__actions">
                        <CardButton icon={createOutline} label={t('lblEdit')} onTap={() => member.setData(entry)} />
                        <CardButton
                          icon={trashOutline}
                          label={t('lblDelete')}
                          danger
                          onTap={() => member.deleteEntry(entry.id)}
                        />
                      </div>
                      <EntryRows list={list} entry={entry} viewer={false} />
                    </div>
                  ))}
                </ResumeCard>
              );
            })}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
