/**
 * How the build's chunks import each other on demand. Some browsers keep a failed dynamic import
 * in their module map, so asking for the same address again rejects at once even when the network
 * is back. After a failure, a chunk is asked for once more under a fresh address; the address that
 * worked is used from then on, so the chunk is never instantiated twice.
 */
export type ModuleLoader = (address: string) => Promise<unknown>;

export function createChunkImporter(load: ModuleLoader) {
  const failures = new Map<string, number>();
  const working = new Map<string, string>();
  return (specifier: string, base: string): Promise<unknown> => {
    const url = new URL(specifier, base).href;
    const known = working.get(url);
    if (known) return load(known);
    const failed = failures.get(url) ?? 0;
    const attempt = (address: string) =>
      load(address).then((module) => {
        working.set(url, address);
        failures.delete(url);
        return module;
      });
    let loading = attempt(url);
    if (failed > 0) loading = loading.catch(() => attempt(`${url}?retry=${failed}`));
    return loading.catch((error: unknown) => {
      failures.set(url, failed + 1);
      throw error;
    });
  };
}

declare global {
  /** The build rewrites `import("./chunk.js")` into a call of this (see scripts/build_plugins.ts). */
  var __zelvorImport: ((specifier: string, base: string) => Promise<unknown>) | undefined;
}

globalThis.__zelvorImport = createChunkImporter((address) => import(/* @vite-ignore */ address));
