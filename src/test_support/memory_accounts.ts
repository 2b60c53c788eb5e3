import type { UserRowStore } from '@app/data/services/database_service';
import type { UserRow } from '@app/data/services/user_table';

/** The saved accounts kept in `rows` (same id or number replaces), where the app has its database worker. */
export function memoryRowStore(rows: UserRow[]): UserRowStore {
  return {
    all: async () => rows.map((r) => ({ ...r })),
    insert: async (row) => {
      const at = rows.findIndex((r) => r.id === row.id || (row.number !== null && r.number === row.number));
      if (at >= 0) rows.splice(at, 1);
      rows.push({ ...row });
    },
    delete: async (id) => {
      const at = rows.findIndex((r) => r.id === id);
      if (at >= 0) rows.splice(at, 1);
    },
  };
}
