import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { appShell, cspMeta, pageAppVersion } from './scripts/build_plugins.ts';
import {
  bundleModules,
  firstPagePreloads,
  ionicReactImports,
  ionicReactParts,
  ionicReactPure,
  startChunkGroups,
} from './scripts/bundle_plugins.ts';
import { pathAliases } from './scripts/path_aliases.ts';
import { appConfig } from './src/app/core/constants/config.ts';

// Ionic's per-component modules register custom elements at import time, so the
// bundler keeps every one of them unless told they are pure.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;
const root = import.meta.dirname;
const splash = 'src/app/modules/social/splash/splash_route.tsx';
const routeTable = 'src/app/routes/app_pages.tsx';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicReactPure(),
    ionicReactParts(),
    ionicReactImports(),
    bundleModules({ root, routeTable }),
    // Every start opens the splash, in English until a language is applied, and fetches the route
    // table's rows, which the splash's decision leads on with.
    firstPagePreloads({
      root,
      modules: [splash, 'src/app/core/constants/translations/en_us.ts', routeTable],
      // React's renderer, which the entry evaluates in a task of its own.
      startModules: ['node_modules/react-dom/client.js'],
    }),
    cspMeta(loadEnv(mode, process.cwd(), 'VITE_')),
    pageAppVersion(appConfig.appVersion),
    appShell(),
  ],
  resolve: { alias: pathAliases },
  server: { port: 5173 },
  // Pre-bundling would move sqlite's glue away from the wasm file it locates next to itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // Every browser of that target but Safari before 17 preloads modules itself; there a preload is
    // only skipped, so the entry need not carry the polyfill.
    modulePreload: { polyfill: false },
    sourcemap: false,
    // scripts/budgets.mjs reports the gzip sizes.
    reportCompressedSize: false,
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      input: { index: 'index.html', sw: 'src/sw/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        codeSplitting: {
          groups: startChunkGroups({
            root,
            entry: ['index.html', 'src/main.tsx'],
            apart: ['src/sw/sw.ts'],
            // The splash asks the device's details and the app's state of the platform's web parts.
            first: {
              module: splash,
              alsoLoads: /@capacitor[\\/](device|app)[\\/]dist[\\/]esm[\\/]web\.js$/,
            },
            next: {
              on_boarding_route: 'src/app/modules/social/on_boarding/on_boarding_route.tsx',
              menu_route: 'src/app/modules/social/menu/menu_route.tsx',
            },
          }),
        },
      },
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
}));
