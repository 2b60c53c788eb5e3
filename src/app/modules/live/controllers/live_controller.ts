import { makeAutoObservable } from 'mobx';
import type { LiveSession } from '../../../data/ports/live_session';

/** The open live. For now only the two ids that joining reads and writes. */
export class LiveController implements LiveSession {
  /** The live's "_id": the id of every live request and realtime payload. */
  liveId = '';
  /** The live's numeric id ("sql_id"): the object id of its gifts. */
  liveSqlId = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
