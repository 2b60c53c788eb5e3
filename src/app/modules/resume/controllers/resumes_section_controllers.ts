import { AppApi } from '@app/core/constants/app_api';
import { session } from '@app/core/utils/globals';
import type { Resumes } from '@app/data/models/resumes_model';
import type { JsonBody } from '@app/data/providers/dio_client';
import { directRequest } from '@app/data/repositories/resume_repository';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { registry } from '@framework';
import { toJalaali } from 'jalaali-js';
import { action, makeObservable, observable, observableRef, when } from 'mobx';
import { ResumesController } from './resumes_controller';

// The editors of the three sections that a résumé has once. Each fills its form from the own
// résumé once that is loaded, sends the whole section and, on success, reloads the résumé.

export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

export function todayJalali(now = new Date()): JalaliDate {
  const j = toJalaali(now);
  return { year: j.jy, month: j.jm, day: j.jd };
}

/** "1370/05/09": four-digit year, two-digit month and day, Latin digits. */
export function formatJalali(date: JalaliDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}/${pad(date.month, 2)}/${pad(date.day, 2)}`;
}

/** A stored "yyyy/mm/dd" birth date, or undefined when it is not one. */
export function parseJalali(text: string | undefined): JalaliDate | undefined {
  const m = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(text ?? '');
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month, day };
}

abstract class ResumesSectionController {
  readonly resumesController = registry.findOrPut(ResumesController);
  private stopWaiting: (() => void) | undefined;

  protected abstract readonly url: () => string;
  protected abstract fill(resume: Resumes): void;
  protected abstract body(): JsonBody;

  /** Fills the form as soon as the own résumé is there (at once when it already is). */
  onInit(): void {
    this.stopWaiting = when(
      () => this.resumesController.ownLoaded,
      () => this.setData(),
    );
  }

  onClose(): void {
    this.stopWaiting?.();
  }

  setData(): void {
    this.fill(this.resumesController.resumes);
  }

  /** Sends the section; true on success, after which the résumé is reloading. */
  protected async send(): Promise<boolean> {
    // Only over the own résumé as the server gave it, never over another's or a failed load.
    if (!this.resumesController.ownLoaded) return false;
    const answer = await directRequest(this.url(), this.body(), { statusWithStop: true });
    if (!answer.ok) return false;
    void this.resumesController.getResumes(session.activeUserId);
    return true;
  }
}

function put(field: TextFieldController, value: string | undefined): void {
  if (value !== undefined) field.setText(value);
}

export class ResumesBasicInfoController extends ResumesSectionController {
  readonly firstNameController = new TextFieldController();
  readonly lastNameController = new TextFieldController();
  readonly titleController = new TextFieldController();
  readonly birthDateController = new TextFieldController();
  selectedDate: JalaliDate = todayJalali();
  isFemale = false;
  isMarried = false;
  serviceDone = false;

  protected readonly url = () => AppApi.urlCvManageInfo;

  constructor() {
    super();
    makeObservable<ResumesBasicInfoController, 'fill'>(this, {
      selectedDate: observableRef,
      isFemale: observable,
      isMarried: observable,
      serviceDone: observable,
      setChoice: action,
      turnTo: action,
      selectDate: action,
      fill: action,
    });
  }

  protected fill(r: Resumes): void {
    put(this.firstNameController, r.first_name);
    put(this.lastNameController, r.last_name);
    put(this.titleController, r.title);
    if (r.sex !== undefined) this.isFemale = r.sex !== 0;
    if (r.marital_status !== undefined) this.isMarried = r.marital_status !== 0;
    if (r.soldier_status !== undefined) this.serviceDone = r.soldier_status !== 0;
    put(this.birthDateController, r.birth_date);
    // The wheel opens at the stored birth date when there is one.
    const stored = parseJalali(r.birth_date);
    if (stored) this.selectedDate = stored;
  }

  setChoice(choice: 'isFemale' | 'isMarried' | 'serviceDone', value: boolean): void {
    this[choice] = value;
  }

  /** A turn of a wheel. */
  turnTo(date: JalaliDate): void {
    this.selectedDate = date;
  }

  /** "lblSelect": the date turned to becomes the birth date. */
  selectDate(): void {
    this.birthDateController.setText(formatJalali(this.selectedDate));
  }

  protected body(): JsonBody {
    return {
      firstname: this.firstNameController.text,
      lastname: this.lastNameController.text,
      title: this.titleController.text,
      sex: this.isFemale ? 1 : 0,
      marital: this.isMarried ? 1 : 0,
      soldier: this.serviceDone ? 1 : 0,
      birthdate: this.birthDateController.text,
    };
  }

  editBasicInfo(): Promise<boolean> {
    return this.send();
  }
}

export class ResumesAboutInfoController extends ResumesSectionController {
  readonly aboutController = new TextFieldController();
  protected readonly url = () => AppApi.urlCvManageAbout;

  protected fill(r: Resumes): void {
    put(this.aboutController, r.about);
  }

  protected body(): JsonBody {
    return { about: this.aboutController.text };
  }

  editAboutInfo(): Promise<boolean> {
    return this.send();
  }
}

type ContactKey = 'email' | 'website' | 'phone' | 'mobile' | 'address';

export class ResumesContactInfoController extends ResumesSectionController {
  readonly emailController = new TextFieldController();
  readonly websiteController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly mobileController = new TextFieldController();
  readonly addressController = new TextFieldController();
  protected readonly url = () => AppApi.urlCvManageContact;

  /** Each field by the résumé's key it is read from and sent under. */
  private get fields(): [ContactKey, TextFieldController][] {
    return [
      ['email', this.emailController],
      ['website', this.websiteController],
      ['phone', this.phoneController],
      ['mobile', this.mobileController],
      ['address', this.addressController],
    ];
  }

  protected fill(r: Resumes): void {
    for (const [key, field] of this.fields) put(field, r[key]);
  }

  protected body(): JsonBody {
    return Object.fromEntries(this.fields.map(([key, field]) => [key, field.text]));
  }

  editContactInfo(): Promise<boolean> {
    return this.send();
  }
}
