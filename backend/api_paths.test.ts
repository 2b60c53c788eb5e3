import { AppApi } from '@app/core/constants/app_api';
import { describe, expect, it, vi } from 'vitest';
import { API_PATHS, type ApiPath, REST_PATHS } from './api_paths';
import { installHandlers } from './handlers';
import type { Control } from './types';

const base = 'https://zelvor.example/api/';

describe('the path table', () => {
  it('holds exactly the paths of the app address table', () => {
    vi.stubEnv('VITE_API_BASE_URL', base);
    try {
      const names = Object.keys(Object.getOwnPropertyDescriptors(AppApi)).filter((n) => n !== 'apiBaseUrl');
      const fromApp = names.map((n) => String(AppApi[n as keyof typeof AppApi]).slice(base.length));
      expect(new Set(fromApp)).toEqual(new Set(REST_PATHS));
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('names every path the stand-in installs a handler for', () => {
    const handled: string[] = [];
    installHandlers({ handle: (path: string) => handled.push(path) } as unknown as Control);
    expect(handled.length).toBeGreaterThan(0);
    expect(handled.filter((p) => !API_PATHS.has(p))).toEqual([]);
  });

  it('rejects a misspelt path at compile time', () => {
    // @ts-expect-error: no such path.
    const typo: ApiPath = 'logni';
    const known: ApiPath = 'token-service/lives/token';
    expect(API_PATHS.has(typo)).toBe(false);
    expect(API_PATHS.has(known)).toBe(true);
  });
});
