/*
 * Checks who may read and change a résumé, and what an entry needs to be accepted. Each case
 * plants résumés in the test backend's store with addResume, then calls the endpoints through post
 * and checks the status, the reply or the stored data.
 */
import { describe, expect, it } from 'vitest';
import { addResume } from '../seeds/builders';
import { testUsers } from '../seeds/test_seed';
import { standInForTests } from './test_backend';

const { sara, reza, nima } = testUsers;
const stand = standInForTests();
const { post } = stand;
/**
 * A function, so the store is looked up at each use and not once while the module loads.
 */
const store = () => stand.backend.control.store;

describe('reading a résumé', () => {
  it.each([
    ['the own, even hidden', sara.token, sara.id, false, 200],
    ["another's shown on the profile", nima.token, sara.id, true, 200],
    ["another's hidden", nima.token, sara.id, false, 403],
    ['an unknown user', sara.token, 999, false, 404],
  ])('%s answers %s', async (_name, token, id, show, status) => {
    // The résumé is sara's in every row; only the reader, the id asked for and the show setting
    // vary.
    addResume(store(), sara.id, { first_name: 'Sara' }, {}, { show });
    expect((await post('getCV', { id: String(id) }, token)).status).toBe(status);
  });

  it('a résumé not started gives the user alone, without lists; the first save starts it with empty lists', async () => {
    expect((await post('getCV', { id: String(reza.id) }, reza.token)).body.data).toEqual({ user_id: reza.id });
    expect((await post('cvManageAbout', { about: 'Hi' }, reza.token)).status).toBe(200);
    const data = (await post('getCV', { id: String(reza.id) }, reza.token)).body.data as Record<string, unknown>;
    // Saving one section is enough to create the record, so the untouched lists now come back
    // empty instead of absent.
    expect([data.about, data.skills, data.languages]).toEqual(['Hi', [], []]);
  });
});

describe('changing a résumé', () => {
  it('the show switch changes only the own setting', async () => {
    expect((await post('changeCvStatus', { id: String(reza.id), action: 2 }, sara.token)).status).toBe(403);
    expect((await post('changeCvStatus', { id: String(sara.id), action: 2 }, sara.token)).status).toBe(200);
    expect(store().users.find((u) => u.id === sara.id)!.show_cv).toBe(1);
  });

  it("entries are edited and deleted only in the own résumé; another's stay", async () => {
    const theirs = addResume(store(), reza.id, {}, { skills: [{ title: 'Go', description: 'x' }] });
    // sara gets a résumé too, so the 404s below concern the entry and not a missing résumé.
    addResume(store(), sara.id, {});
    const id = (theirs.skills as { id: number }[])[0]!.id;
    expect((await post('cvEditSkill', { id, title: 'Rust', description: 'y' }, sara.token)).status).toBe(404);
    expect((await post('cvDeleteSkill', { id }, sara.token)).status).toBe(404);
    expect((theirs.skills as { title: string }[]).map((s) => s.title)).toEqual(['Go']);
    // The same edit works under reza's token, which shows that ownership alone caused the
    // refusals.
    expect((await post('cvEditSkill', { id, title: 'Rust', description: 'y' }, reza.token)).status).toBe(200);
  });

  it('an entry needs its required texts and a numeric score', async () => {
    addResume(store(), sara.id, {});
    // The score may be text as long as it reads as a number, and an empty address is accepted.
    const edu = { grade: 'BSc', field: 'Art', orientation: 'Photo', score: '17.5', university: 'U', address: '' };
    expect((await post('cvAddEducationalBackground', { ...edu, start: '', end: '' })).status).toBe(200);
    expect((await post('cvAddEducationalBackground', { ...edu, score: 'high' })).status).toBe(422);
    // A grade of spaces alone counts as missing.
    expect((await post('cvAddEducationalBackground', { ...edu, grade: ' ' })).status).toBe(422);
  });
});
