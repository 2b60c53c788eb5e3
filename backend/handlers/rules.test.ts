import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testSeed } from '../seeds/test_seed';
import { type Backend, startBackend } from '../server';
import { DEFAULT_RULES_HTML } from './rules';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ seed: testSeed, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

describe('getRules', () => {
  it('answers a plain GET without a token with the HTML under "data"', async () => {
    const res = await fetch(`${backend.apiUrl}getRules`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: DEFAULT_RULES_HTML });
  });

  it('answers the text a seed gives', async () => {
    backend.control.seed({ ...testSeed, rules: [{ html: '<p>Seeded rules</p>' }] });
    const res = await fetch(`${backend.apiUrl}getRules`);
    expect((await res.json()).data).toBe('<p>Seeded rules</p>');
  });
});
