import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** The import aliases of tsconfig.json's `paths`, for Vite and Vitest. */
export const pathAliases = [
  { find: /^@framework$/, replacement: join(root, 'src/framework/index.ts') },
  { find: /^@framework\//, replacement: `${join(root, 'src/framework')}/` },
  { find: /^@app\//, replacement: `${join(root, 'src/app')}/` },
  { find: /^@test\//, replacement: `${join(root, 'src/test_support')}/` },
  { find: /^@backend\//, replacement: `${join(root, 'backend')}/` },
];
