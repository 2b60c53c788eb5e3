import type { UserRowStore } from '@app/data/services/database_service';
import type { UserRow } from '@app/data/services/user_table';

/** The saved-accounts table in memory, with the table's replace rule (same id, or same number). */
export function memoryUserRows(): UserRowStore & { readonly rows: UserRow[] } {
  const rows: UserRow[] = [];
  return {
    rows,
    all: async () => rows.map((r) => ({ ...r })),
    insert: async (row) => {
      for (let i = rows.length - 1; i >= 0; i--) {
        const old = rows[i]!;
        if (old.id === row.id || (row.number !== null && old.number === row.number)) rows.splice(i, 1);
      }
      rows.push({ ...row });
    },
    delete: async (id) => {
      const at = rows.findIndex((r) => r.id === id);
      if (at >= 0) rows.splice(at, 1);
    },
  };
}
