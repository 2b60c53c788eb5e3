import { Port } from '@framework';

/** The total of the conversations' unread counts, which the home app bar shows. */
export interface UnreadTotal {
  readonly unreadCount: number;
  setUnreadCount(total: number): void;
}

export const UnreadTotalPort = new Port<UnreadTotal>('UnreadTotal', () => ({
  unreadCount: 0,
  setUnreadCount: () => {},
}));
