import { AppApi } from '@app/core/constants/app_api';
import { session } from '@app/core/utils/globals';
import type { AnyResumeEntry, ResumeListKey } from '@app/data/models/resumes_model';
import type { JsonBody } from '@app/data/providers/dio_client';
import { directRequest } from '@app/data/repositories/resume_repository';
import { waitDialog } from '@app/widgets/dialogs/wait_dialog';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { openRoute, registry, type TranslationKey } from '@framework';
import {
  bookOutline,
  briefcaseOutline,
  calendarOutline,
  homeOutline,
  keypadOutline,
  layersOutline,
  linkOutline,
  locationOutline,
  mapOutline,
  starOutline,
  tabletLandscapeOutline,
} from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { ResumesController } from './resumes_controller';

// The five list editors are one editor: a member differs only in its list, its fields, its texts
// and its paths, all told by the table below.

export interface ListField {
  /** The request key, which is also the entry's field. */
  key: string;
  title: TranslationKey;
  hint: TranslationKey;
  /** The message under an empty required field; optional fields have none. */
  required?: TranslationKey;
  maxLength: number;
  type: 'text' | 'number' | 'url';
  icon: string;
  /** Shares its row with the next half field. */
  half?: boolean;
}

type Path = keyof typeof AppApi;

export interface ListMember {
  name: 'educational' | 'language' | 'skill' | 'social' | 'work';
  list: ResumeListKey;
  title: TranslationKey;
  route:
    | '/EditEducationalInfoScreen'
    | '/EditLanguageInfoScreen'
    | '/EditSkillInfoScreen'
    | '/EditSocialInfoScreen'
    | '/EditWorkInfoScreen';
  fields: readonly ListField[];
  add: Path;
  edit: Path;
  remove: Path;
}

const text = (
  key: string,
  title: TranslationKey,
  hint: TranslationKey,
  icon: string,
  extra: Partial<ListField> = {},
): ListField => ({ key, title, hint, required: hint, maxLength: 100, type: 'text', icon, ...extra });

export const LIST_MEMBERS = {
  educational: {
    name: 'educational',
    list: 'educational_backgrounds',
    title: 'lblEducationalBackground',
    route: '/EditEducationalInfoScreen',
    fields: [
      text('grade', 'lblGrade', 'lblEnterGrade', bookOutline),
      text('field', 'lblField', 'lblEnterField', bookOutline),
      text('orientation', 'lblOrientation', 'lblEnterOrientation', bookOutline),
      text('score', 'lblScore', 'lblEnterScore', keypadOutline, { maxLength: 5, type: 'number' }),
      text('university', 'lblUniversity', 'lblEnterUniversity', homeOutline),
      text('address', 'lblAddress', 'lblEnterAddress', locationOutline, { required: undefined }),
      text('start', 'lblStart', 'lblStart', calendarOutline, { required: undefined, maxLength: 4, half: true }),
      text('end', 'lblEnd', 'lblEnd', calendarOutline, { required: undefined, maxLength: 4, half: true }),
    ],
    add: 'urlCvAddEdu',
    edit: 'urlCvEditEdu',
    remove: 'urlCvDeleteEdu',
  },
  language: {
    name: 'language',
    list: 'languages',
    title: 'lblLanguage',
    route: '/EditLanguageInfoScreen',
    fields: [
      text('title', 'lblLanguage', 'lblEnterLanguage', mapOutline),
      text('level', 'lblLevel', 'lblEnterLevel', layersOutline),
    ],
    add: 'urlCvAddLanguage',
    edit: 'urlCvEditLanguage',
    remove: 'urlCvDeleteLanguage',
  },
  skill: {
    name: 'skill',
    list: 'skills',
    title: 'lblSkills',
    route: '/EditSkillInfoScreen',
    fields: [
      text('title', 'lblSkill', 'lblEnterSkill', starOutline),
      text('description', 'lblDescriptionn', 'lblEnterDescriptionn', starOutline),
    ],
    add: 'urlCvAddSkill',
    edit: 'urlCvEditSkill',
    remove: 'urlCvDeleteSkill',
  },
  social: {
    name: 'social',
    list: 'social_medias',
    title: 'lblSocialNetwork',
    route: '/EditSocialInfoScreen',
    fields: [
      text('title', 'lblSocialNetwork', 'lblEnterSocialNetwork', tabletLandscapeOutline),
      text('link', 'lblLink', 'lblEnterLink', linkOutline, { type: 'url' }),
    ],
    add: 'urlCvAddSocial',
    edit: 'urlCvEditSocial',
    remove: 'urlCvDeleteSocial',
  },
  work: {
    name: 'work',
    list: 'work_experiences',
    title: 'lblWorkExperience',
    route: '/EditWorkInfoScreen',
    fields: [
      text('title', 'lblTitlee', 'lblEnterTitlee', briefcaseOutline),
      text('description', 'lblDescriptionn', 'lblEnterDescriptionn', briefcaseOutline),
    ],
    add: 'urlCvAddWork',
    edit: 'urlCvEditWork',
    remove: 'urlCvDeleteWork',
  },
} as const satisfies Record<string, ListMember>;

export type MemberName = keyof typeof LIST_MEMBERS;

/** One list editor: its form's texts, the entry being edited and whether it adds or edits. */
export class ResumesListController {
  readonly resumesController = registry.findOrPut(ResumesController);
  readonly texts: Readonly<Record<string, TextFieldController>>;
  itemId: number | undefined = undefined;
  mode: 'add' | 'edit' = 'add';

  constructor(readonly member: ListMember) {
    this.texts = Object.fromEntries(member.fields.map((f) => [f.key, new TextFieldController()]));
    makeObservable(this, {
      itemId: observable,
      mode: observable,
      cleanData: action,
      fillFrom: action,
      setMode: action,
    });
  }

  cleanData(): void {
    for (const field of Object.values(this.texts)) field.clear();
    this.itemId = undefined;
    this.mode = 'add';
  }

  setMode(mode: 'add' | 'edit'): void {
    this.mode = mode;
  }

  /** An entry to edit: the form holds that entry alone, then the editor opens. */
  setData(entry: AnyResumeEntry): void {
    this.fillFrom(entry);
    void openRoute(this.member.route);
  }

  fillFrom(entry: AnyResumeEntry): void {
    // Emptied first, so no text of an entry edited before stays behind.
    this.cleanData();
    const values = entry as unknown as Record<string, unknown>;
    for (const f of this.member.fields) {
      const value = values[f.key];
      if (value !== undefined && value !== null) this.texts[f.key]!.setText(String(value));
    }
    this.itemId = entry.id;
    this.mode = 'edit';
  }

  /** The add body, or the edit body with "id" first. */
  body(): JsonBody {
    const fields = Object.fromEntries(this.member.fields.map((f) => [f.key, this.texts[f.key]!.text]));
    return this.mode === 'edit' ? { id: this.itemId, ...fields } : fields;
  }

  /** Adds or edits by the mode; true on success, after which the résumé is reloading. */
  async submit(): Promise<boolean> {
    if (!this.resumesController.ownLoaded) return false;
    if (this.mode === 'edit' && this.itemId === undefined) return false;
    const path = this.mode === 'edit' ? this.member.edit : this.member.add;
    const answer = await directRequest(AppApi[path], this.body(), { statusWithStop: true });
    if (!answer.ok) return false;
    void this.resumesController.getResumes(session.activeUserId);
    this.cleanData();
    return true;
  }

  /** Deletes the entry with that id, behind the wait dialog; it leaves the list once the server agrees. */
  async deleteEntry(id: number | undefined): Promise<boolean> {
    if (id === undefined || !this.resumesController.ownLoaded) return false;
    const close = waitDialog();
    try {
      const answer = await directRequest(AppApi[this.member.remove], { id });
      if (answer.ok) this.resumesController.removeEntry(this.member.list, id);
      return answer.ok;
    } finally {
      close();
    }
  }
}

export class ResumesEducationalInfoController extends ResumesListController {
  constructor() {
    super(LIST_MEMBERS.educational);
  }
}
export class ResumesLanguageInfoController extends ResumesListController {
  constructor() {
    super(LIST_MEMBERS.language);
  }
}
export class ResumesSkillInfoController extends ResumesListController {
  constructor() {
    super(LIST_MEMBERS.skill);
  }
}
export class ResumesSocialInfoController extends ResumesListController {
  constructor() {
    super(LIST_MEMBERS.social);
  }
}
export class ResumesWorkInfoController extends ResumesListController {
  constructor() {
    super(LIST_MEMBERS.work);
  }
}

export const LIST_CONTROLLERS = {
  educational: ResumesEducationalInfoController,
  language: ResumesLanguageInfoController,
  skill: ResumesSkillInfoController,
  social: ResumesSocialInfoController,
  work: ResumesWorkInfoController,
} as const;
