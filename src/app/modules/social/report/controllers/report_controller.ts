import { SocialRepository } from '@app/data/repositories/social_repository';
import { FormKey } from '@app/widgets/form_key';
import type { TextValue } from '@app/widgets/kit_ports';
import { appNavigator, registry, t } from '@framework';
import { makeAutoObservable } from 'mobx';
import { openFreeTextSheet, openReasonSheet } from '../report_openers';

/** The reasons in the order the sheet lists them; the last one asks for a text of the user's own. */
export const REPORT_REASON_KEYS = [
  'lblJustDontLikeIt',
  'lblItsSpam',
  'lblNudityOrSexualActivity',
  'lblHateSpeechOrSymbols',
  'lblBullyingOrHarassment',
  'lblFalseInformation',
  'lblViolenceOrDangerousOrganizations',
  'lblScamOrFraud',
  'lblIntellectualPropertyViolation',
  'lblSaleOfIllegalOrRegulatedGoods',
  'lblSuicideOrSelf-injury',
  'lblEatingDisorders',
  'lblSomethingElse',
] as const;

export const SOMETHING_ELSE_INDEX = REPORT_REASON_KEYS.length - 1;

/** What can be reported. */
export type ReportType = 'post' | 'comment' | 'user' | 'story' | 'live' | 'conversation' | 'group' | 'message';

class Caption implements TextValue {
  text = '';
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setText(text: string): void {
    this.text = text;
  }
}

/**
 * The one way to report anything. Callers and the sheets share the instance; the reasons keep the
 * language that was active when it was created, since the server stores them as sent.
 */
export class ReportController {
  readonly formKey = new FormKey();
  readonly caption = new Caption();
  type = '';
  reportedId = '';
  extra = '';
  readonly reasons: readonly string[] = REPORT_REASON_KEYS.map((k) => t(k));

  /** The open sheets, closed by identity (a visible snack bar must not take their place). */
  private reasonSheet: string | null = null;
  private freeTextSheet: string | null = null;

  constructor() {
    makeAutoObservable<this, 'reasonSheet' | 'freeTextSheet'>(
      this,
      { reasons: false, formKey: false, reasonSheet: false, freeTextSheet: false },
      { autoBind: true },
    );
  }

  /** Replaces what an earlier report left and shows the reasons; resolves once the sheet is open. */
  async open(reportedId: string, type: ReportType | string, { rExtra = '' }: { rExtra?: string } = {}): Promise<void> {
    this.type = type;
    this.reportedId = reportedId;
    this.extra = rExtra;
    this.reasonSheet = await openReasonSheet(this);
  }

  /** A tap on a reason: the last one asks for a free text, the others send at once. */
  async chooseReason(index: number): Promise<void> {
    if (index === SOMETHING_ELSE_INDEX) await this.typeReportReason(this.type, this.reportedId);
    else this.report(this.reasons[index]!);
  }

  /** Resolves once the free-text sheet is open. */
  async typeReportReason(type: string, reportedId: string): Promise<void> {
    this.type = type;
    this.reportedId = reportedId;
    this.formKey.reset();
    this.freeTextSheet = await openFreeTextSheet(this);
  }

  /** The free-text sheet's Send: an empty reason is refused in place. */
  sendFreeText(): void {
    // The form shows the error; the check stands on its own for a sheet not on screen.
    if (!this.formKey.validate() || this.caption.text === '') return;
    this.report(this.caption.text);
  }

  /** Sends without waiting (the repository tells the outcome) and closes the sheets. */
  report(caption: string): void {
    void SocialRepository.report(caption, this.extra, this.reportedId, this.type);
    for (const id of [this.freeTextSheet, this.reasonSheet]) if (id) appNavigator.removeEntry(id);
    this.freeTextSheet = null;
    this.reasonSheet = null;
    this.caption.setText('');
    this.type = '';
    this.reportedId = '';
  }
}

/** The one report in the making, whichever feature started it. */
export function reportController(): ReportController {
  return registry.appWide(ReportController);
}
