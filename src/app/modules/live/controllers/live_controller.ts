import type { LiveOwner } from '@app/data/models/live_model';
import type { LiveSession } from '@app/data/ports/live_session';
import { LiveRepository } from '@app/data/repositories/live_repository';
import { makeAutoObservable } from 'mobx';

/** The open live, and the lives running now that the home strip shows as circles. */
export class LiveController implements LiveSession {
  /** The live's "_id": the id of every live request and realtime payload. */
  liveId = '';
  /** The live's numeric id ("sql_id"): the object id of its gifts. */
  liveSqlId = 0;
  /** The lives running now. */
  currentLives: LiveOwner[] = [];
  private generation = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Reloads the running lives; an answer overtaken by a newer reload is dropped. */
  async getLives(): Promise<void> {
    const generation = ++this.generation;
    const lives = await LiveRepository.getLives();
    if (generation === this.generation) this.setLives(lives);
  }

  private setLives(lives: LiveOwner[]): void {
    this.currentLives = lives;
  }
}
