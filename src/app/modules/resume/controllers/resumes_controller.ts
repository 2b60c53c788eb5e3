import { AppApi } from '@app/core/constants/app_api';
import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { isJsonMap, tryParse } from '@app/data/models/json_read';
import { type ResumeListKey, Resumes } from '@app/data/models/resumes_model';
import { directRequest } from '@app/data/repositories/resume_repository';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

/**
 * The one résumé that the menu, the editor, the viewer and the section editors show. The record is
 * tagged with the user it belongs to, so an answer for another user than the last asked is
 * dropped and no editor writes over someone else's résumé.
 */
export class ResumesController {
  isChangingStatus = false;
  resumes: Resumes = new Resumes();
  /** The user whose résumé `resumes` is; empty for the empty record. */
  resumesUserId = '';
  isLoading = false;
  hasError = false;

  private generation = 0;

  constructor() {
    makeObservable<ResumesController, 'applyShowCv'>(this, {
      isChangingStatus: observable,
      resumes: observableRef,
      resumesUserId: observable,
      isLoading: observable,
      hasError: observable,
      removeEntry: action,
      applyShowCv: action,
    });
  }

  /** The signed-in user's own résumé, loaded without error: the editors work only over it. */
  get ownLoaded(): boolean {
    return (
      !this.isLoading && !this.hasError && session.activeUserId !== '' && this.resumesUserId === session.activeUserId
    );
  }

  async getResumes(userId: string): Promise<void> {
    const asked = ++this.generation;
    runInAction(() => {
      this.hasError = false;
      this.isLoading = true;
    });
    const answer = await directRequest(AppApi.urlGetCV, { id: userId });
    // Overtaken by a newer load (perhaps of another user): its answer decides.
    if (asked !== this.generation) return;
    const data = answer.ok && isJsonMap(answer.data) ? answer.data.data : undefined;
    const record = tryParse(Resumes.fromJson, data);
    runInAction(() => {
      if (record) {
        this.resumes = record;
        this.resumesUserId = userId;
      } else this.hasError = true;
      this.isLoading = false;
    });
  }

  /** 2 shows the own résumé on the profile, 1 hides it; the switch moves at once and back on a failure. */
  async changeCvStatus(action: number): Promise<void> {
    const wanted = action === 1 ? 0 : action === 2 ? 1 : undefined;
    if (wanted !== undefined) this.applyShowCv(wanted);
    const answer = await directRequest(
      AppApi.urlChangeCvStatus,
      { id: session.activeUserId, action },
      { statusWithStop: true },
    );
    if (wanted === undefined) return;
    this.applyShowCv(answer.ok ? wanted : 1 - wanted);
  }

  /** Removes an entry of a list by its id (the server has deleted it); the screens redraw. */
  removeEntry(list: ResumeListKey, id: number | undefined): void {
    const entries = this.resumes[list] as { id?: number }[] | undefined;
    if (!entries) return;
    const kept = entries.filter((e) => e.id !== id);
    this.resumes = Object.assign(new Resumes(), this.resumes, { [list]: kept });
  }

  private applyShowCv(value: number): void {
    this.isChangingStatus = true;
    ownAccount().setShowCv(value);
    this.isChangingStatus = false;
  }
}
