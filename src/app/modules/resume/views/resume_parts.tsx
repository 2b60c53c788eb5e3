import { userText } from '@app/core/utils/user_text';
import type {
  AnyResumeEntry,
  ResumeListKey,
  Resumes,
  ResumesEducationalBackgrounds,
  ResumesLanguages,
  ResumesSocialMedias,
} from '@app/data/models/resumes_model';
import { UrlLauncher, webAddress } from '@app/data/providers/url_launcher';
import { type TranslationKey, t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import './resume.css';

// What the editor and the viewer both draw: the cards, the label-value rows and the rows of each
// kind of entry. The editor adds its buttons; the viewer leaves out the empty lists.

/** A label without the colon and spaces that some translations end with; the rows add their own. */
export function labelText(key: TranslationKey): string {
  return t(key).replace(/[\s:]+$/u, '');
}

/** A value as the user wrote it, without direction overrides; a null value shows "-". */
export function shown(value: string | number | undefined | null): string {
  return value === undefined || value === null ? '-' : userText(String(value));
}

export function Row({
  label: key,
  value,
  stacked = false,
  oneLine = false,
  link = false,
  ltr = false,
}: {
  label: TranslationKey;
  value: ReactNode;
  stacked?: boolean;
  oneLine?: boolean;
  link?: boolean;
  ltr?: boolean;
}) {
  const cls = ['resume-row__value', 'kit-text-headline-small'];
  if (oneLine) cls.push('resume-row__value--one-line');
  if (link) cls.push('resume-row__value--link');
  return (
    <div className={stacked ? 'resume-row resume-row--stacked' : 'resume-row'}>
      <span className="resume-row__label kit-text-title-medium">{stacked ? labelText(key) : `${labelText(key)}:`}</span>
      <span className={cls.join(' ')} dir={ltr ? 'ltr' : 'auto'}>
        {value}
      </span>
    </div>
  );
}

export function ResumeCard({
  title,
  button,
  children,
  testId,
}: {
  title: TranslationKey;
  button?: ReactNode;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <section className="resume-card" aria-label={t(title)} data-testid={testId}>
      <div className="resume-card__header">
        <h2 className="resume-card__title kit-text-headline-large">{t(title)}</h2>
        {button}
      </div>
      {children}
    </section>
  );
}

export function CardButton({
  icon,
  label,
  onTap,
  danger = false,
}: {
  icon: string;
  label: string;
  onTap: () => unknown;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      className={`resume-icon-button ion-activatable${danger ? ' resume-icon-button--danger' : ''}`}
      aria-label={label}
      onClick={() => void onTap()}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export function Divider() {
  return <div className="resume-divider" aria-hidden="true" />;
}

function choice(value: number | undefined, zero: TranslationKey, other: TranslationKey): string {
  if (value === undefined || value === null) return '-';
  return t(value === 0 ? zero : other);
}

/** The basic rows; the military service row only for a man. */
export function BasicRows({ resume }: { resume: Resumes }) {
  return (
    <>
      <Row label="lblFirstName" value={shown(resume.first_name)} />
      <Row label="lblLastName" value={shown(resume.last_name)} />
      <Row label="lblJobTitle" value={shown(resume.title)} />
      <Row label="lblGender" value={choice(resume.sex, 'lblMale', 'lblFemale')} />
      <Row label="lblMaritalStatus" value={choice(resume.marital_status, 'lblSingle', 'lblMarried')} />
      {resume.sex === 0 && (
        <Row label="lblMilitaryServiceStatus" value={choice(resume.soldier_status, 'lblContained', 'lblDone')} />
      )}
      <Row label="lblDateOfBirth" value={shown(resume.birth_date)} ltr />
    </>
  );
}

export function AboutText({ resume }: { resume: Resumes }) {
  return (
    <p className="resume-about kit-text-headline-small" dir="auto">
      {shown(resume.about)}
    </p>
  );
}

export function ContactRows({ resume }: { resume: Resumes }) {
  return (
    <>
      <Row label="lblEmail" value={shown(resume.email)} oneLine link ltr />
      <Row label="lblWeb" value={shown(resume.website)} oneLine link ltr />
      <Row label="lblMobileNum" value={shown(resume.mobile)} oneLine ltr />
      <Row label="lblPhoneNum" value={shown(resume.phone)} oneLine ltr />
      <Row label="lblAddress" value={shown(resume.address)} />
    </>
  );
}

/** Opens a social link only over http or https; a bare host gets "https://". */
export function SocialLink({ link }: { link: string | undefined }) {
  const address = link ? webAddress(link) : null;
  if (!address) return <span>{shown(link)}</span>;
  return (
    <button type="button" className="resume-link" onClick={() => void UrlLauncher.handOff.external(address.href)}>
      {userText(link)}
    </button>
  );
}

function EducationRows({ entry }: { entry: ResumesEducationalBackgrounds }) {
  return (
    <>
      <Row label="lblGrade" value={shown(entry.grade)} />
      <Row label="lblField" value={shown(entry.field)} />
      <div className="resume-pair">
        <Row label="lblScore" value={shown(entry.score)} />
        <Row label="lblOrientation" value={shown(entry.orientation)} />
      </div>
      <Row label="lblUniversity" value={shown(entry.university)} />
      <div className="resume-pair">
        <Row label="lblEnd" value={shown(entry.end)} />
        <Row label="lblStart" value={shown(entry.start)} />
      </div>
      <Row label="lblAddress" value={shown(entry.address)} />
    </>
  );
}

function LanguageRows({ entry, inline }: { entry: ResumesLanguages; inline: boolean }) {
  const rows = (
    <>
      <Row label="lblLanguage" value={shown(entry.title)} />
      <Row label="lblLevel" value={shown(entry.level)} />
    </>
  );
  return inline ? <div className="resume-pair">{rows}</div> : rows;
}

function TitledRows({ entry }: { entry: { title?: string; description?: string } }) {
  return (
    <>
      <Row label="lblTitlee" value={shown(entry.title)} stacked />
      <Row label="lblDescriptionn" value={shown(entry.description)} stacked />
    </>
  );
}

function SocialRows({ entry, inline, linkOpens }: { entry: ResumesSocialMedias; inline: boolean; linkOpens: boolean }) {
  const link = linkOpens ? <SocialLink link={entry.link} /> : shown(entry.link);
  if (inline) {
    return (
      <div className="resume-pair">
        <span className="resume-row__value kit-text-headline-small" dir="auto">
          {shown(entry.title)}
        </span>
        <span
          className="resume-row__value resume-row__value--one-line resume-row__value--link kit-text-headline-small"
          dir="ltr"
        >
          {link}
        </span>
      </div>
    );
  }
  return (
    <>
      <Row label="lblTitlee" value={shown(entry.title)} />
      <Row label="lblLink" value={link} stacked oneLine link ltr />
    </>
  );
}

/** The rows of one entry of a list. The viewer draws languages and links on one line. */
export function EntryRows({ list, entry, viewer }: { list: ResumeListKey; entry: AnyResumeEntry; viewer: boolean }) {
  switch (list) {
    case 'educational_backgrounds':
      return <EducationRows entry={entry as ResumesEducationalBackgrounds} />;
    case 'languages':
      return <LanguageRows entry={entry as ResumesLanguages} inline={viewer} />;
    case 'social_medias':
      return <SocialRows entry={entry as ResumesSocialMedias} inline={viewer} linkOpens={viewer} />;
    default:
      return <TitledRows entry={entry as { title?: string; description?: string }} />;
  }
}

/** The list sections, top to bottom, as both screens order them. */
export const LIST_SECTIONS: readonly { list: ResumeListKey; title: TranslationKey; member: MemberKey }[] = [
  { list: 'educational_backgrounds', title: 'lblEducationalBackground', member: 'educational' },
  { list: 'languages', title: 'lblLanguages', member: 'language' },
  { list: 'skills', title: 'lblSkills', member: 'skill' },
  { list: 'work_experiences', title: 'lblWorkExperience', member: 'work' },
  { list: 'social_medias', title: 'lblSocialNetwork', member: 'social' },
];

type MemberKey = 'educational' | 'language' | 'skill' | 'social' | 'work';

export function entriesOf(resume: Resumes, list: ResumeListKey): readonly AnyResumeEntry[] | undefined {
  return resume[list] as readonly AnyResumeEntry[] | undefined;
}
