import type { RelayRule } from './types';

// Client events the server forwards to other users' sockets. Features add their rows here
// (for chat: a sent message reaching the peer under its inbound name). Empty until then.
export const RELAY_TABLE: readonly RelayRule[] = [];
