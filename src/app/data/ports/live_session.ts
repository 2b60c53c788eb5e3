import { Port } from '@framework';

/** The live being joined, as the live operations read and write it. */
export interface LiveSession {
  /** The live's "_id": the id of every live request and realtime payload. */
  readonly liveId: string;
  /** The live's numeric id ("sql_id"), written when joining succeeds. */
  liveSqlId: number;
}

// No live known: a join asks for none, and the server refuses it.
export const LiveSessionPort = new Port<LiveSession>('LiveSession', () => ({ liveId: '', liveSqlId: 0 }));
