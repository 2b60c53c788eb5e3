import type { LiveOwner } from '@app/data/models/live_model';
import type { LiveSession } from '@app/data/ports/live_session';
import { LiveRepository } from '@app/data/repositories/live_repository';
import { openRoute, registry } from '@framework';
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

  /** Opens someone else's live as a viewer: a watching token for its room, then the live screen. */
  async joinToLive(owner: LiveOwner): Promise<void> {
    // The profile's chunk is loaded by then (the strip and explore live under the menu).
    const { PrivateProfileController } = await import(
      '@app/modules/social/profile/controllers/private_profile_controller'
    );
    const username = await registry.findOrPut(PrivateProfileController).getUsername();
    const token = await LiveRepository.createRoomToken(false, owner.custom_id ?? '', username);
    if (!token) return;
    await openRoute('/LiveView', { liveOwner: owner, token });
  }

  private setLives(lives: LiveOwner[]): void {
    this.currentLives = lives;
  }
}
