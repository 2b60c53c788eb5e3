import { userById } from '../store';
import type { Call, Control, JsonRecord, Reply, Store } from '../types';
import { bodyOf, caller, collection, fail, integer, invalid, nextId, now, text } from './helpers';
import { blockedBetween } from './social_store';

// The résumé builder: one résumé per user, with five lists of entries. A user reads another's
// résumé only while that user shows it on the profile ("show_cv" 1), and changes only his own.

type ListKey = 'work_experiences' | 'languages' | 'skills' | 'social_medias' | 'educational_backgrounds';

interface ListSpec {
  list: ListKey;
  /** The entry's keys in order; the required ones must not be empty. */
  keys: readonly string[];
  required: readonly string[];
}

const LISTS: Record<string, ListSpec> = {
  EducationalBackground: {
    list: 'educational_backgrounds',
    keys: ['grade', 'field', 'orientation', 'score', 'university', 'address', 'start', 'end'],
    required: ['grade', 'field', 'orientation', 'score', 'university'],
  },
  Language: { list: 'languages', keys: ['title', 'level'], required: ['title', 'level'] },
  Skill: { list: 'skills', keys: ['title', 'description'], required: ['title', 'description'] },
  SocialMedia: { list: 'social_medias', keys: ['title', 'link'], required: ['title', 'link'] },
  WorkExperience: { list: 'work_experiences', keys: ['title', 'description'], required: ['title', 'description'] },
};

const LIST_KEYS: readonly ListKey[] = [
  'work_experiences',
  'languages',
  'skills',
  'social_medias',
  'educational_backgrounds',
];

function cvs(store: Store): JsonRecord[] {
  return collection(store, 'cvs');
}

function cvOf(store: Store, userId: number): JsonRecord | undefined {
  return cvs(store).find((cv) => Number(cv.user_id) === userId);
}

/** The own résumé, made (empty, its lists present) by the first save of any section. */
function ownCv(store: Store, userId: number): JsonRecord {
  const found = cvOf(store, userId);
  if (found) return found;
  const list = cvs(store);
  const cv: JsonRecord = { id: nextId(list), user_id: userId, created_at: now(), updated_at: now() };
  for (const key of LIST_KEYS) cv[key] = [];
  list.push(cv);
  return cv;
}

function getCv(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const id = integer(bodyOf(call).id);
  if (id === undefined) return invalid('id is required');
  const owner = userById(store, id);
  if (!owner) return fail(404, 'user not found');
  // A block either way hides it, as it hides the profile.
  if (owner.id !== me.id && (owner.show_cv !== 1 || blockedBetween(store, me.id, owner.id))) {
    return fail(403, 'this résumé is not shown');
  }
  // A résumé not started yet: the user alone, without lists.
  return { status: 200, body: { data: cvOf(store, owner.id) ?? { user_id: owner.id } } };
}

function changeCvStatus(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  if (integer(body.id) !== me.id) return fail(403, 'only the own résumé');
  const action = integer(body.action);
  if (action !== 1 && action !== 2) return invalid('action must be 1 or 2');
  me.show_cv = action === 2 ? 1 : 0;
  return { status: 200, body: { message: 'updated', data: { show_cv: me.show_cv } } };
}

/** A section's keys, each a text (or null when not sent), written onto the own résumé. */
function manage(fields: Record<string, string>, integers: readonly string[] = []) {
  return (call: Call, store: Store): Reply => {
    const me = caller(call, store);
    const body = bodyOf(call);
    const cv = ownCv(store, me.id);
    for (const [sent, key] of Object.entries(fields)) {
      if (!(sent in body)) continue;
      if (integers.includes(sent)) {
        const value = integer(body[sent]);
        if (value === undefined) return invalid(`${sent} must be an integer`);
        cv[key] = value;
      } else cv[key] = text(body[sent]) ?? null;
    }
    cv.updated_at = now();
    return { status: 200, body: { message: 'saved' } };
  };
}

function entryValues(spec: ListSpec, body: JsonRecord): JsonRecord | string {
  const values: JsonRecord = {};
  for (const key of spec.keys) {
    const value = text(body[key]) ?? '';
    if (spec.required.includes(key) && value.trim() === '') return `${key} is required`;
    values[key] = value;
  }
  if ('score' in values) {
    const score = Number(values.score);
    if (!Number.isFinite(score)) return 'score must be a number';
    values.score = score;
  }
  return values;
}

function findEntry(store: Store, userId: number, spec: ListSpec, id: unknown): JsonRecord | undefined {
  const entries = (cvOf(store, userId)?.[spec.list] as JsonRecord[] | undefined) ?? [];
  const wanted = integer(id);
  return wanted === undefined ? undefined : entries.find((e) => Number(e.id) === wanted);
}

function allEntryIds(store: Store, spec: ListSpec): JsonRecord[] {
  return cvs(store).flatMap((cv) => (cv[spec.list] as JsonRecord[] | undefined) ?? []);
}

function addEntry(spec: ListSpec) {
  return (call: Call, store: Store): Reply => {
    const me = caller(call, store);
    const cv = cvOf(store, me.id);
    if (!cv) return fail(404, 'fill in the personal information first');
    const values = entryValues(spec, bodyOf(call));
    if (typeof values === 'string') return invalid(values);
    const entries = (cv[spec.list] as JsonRecord[] | undefined) ?? [];
    cv[spec.list] = entries;
    const entry = { id: nextId(allEntryIds(store, spec)), cv_id: cv.id, ...values };
    entries.push(entry);
    return { status: 200, body: { message: 'added', data: entry } };
  };
}

function editEntry(spec: ListSpec) {
  return (call: Call, store: Store): Reply => {
    const me = caller(call, store);
    const body = bodyOf(call);
    const entry = findEntry(store, me.id, spec, body.id);
    if (!entry) return fail(404, 'entry not found');
    const values = entryValues(spec, body);
    if (typeof values === 'string') return invalid(values);
    Object.assign(entry, values);
    return { status: 200, body: { message: 'edited', data: entry } };
  };
}

function deleteEntry(spec: ListSpec) {
  return (call: Call, store: Store): Reply => {
    const me = caller(call, store);
    const entry = findEntry(store, me.id, spec, bodyOf(call).id);
    if (!entry) return fail(404, 'entry not found');
    const cv = cvOf(store, me.id)!;
    cv[spec.list] = (cv[spec.list] as JsonRecord[]).filter((e) => e !== entry);
    return { status: 200, body: { message: 'deleted' } };
  };
}

export function installResumeHandlers(control: Control): void {
  control.handle('getCV', getCv);
  control.handle('changeCvStatus', changeCvStatus);
  control.handle(
    'cvManageInfo',
    manage(
      {
        firstname: 'first_name',
        lastname: 'last_name',
        title: 'title',
        sex: 'sex',
        marital: 'marital_status',
        soldier: 'soldier_status',
        birthdate: 'birth_date',
      },
      ['sex', 'marital', 'soldier'],
    ),
  );
  control.handle('cvManageAbout', manage({ about: 'about' }));
  control.handle(
    'cvManageContact',
    manage({ email: 'email', website: 'website', phone: 'phone', mobile: 'mobile', address: 'address' }),
  );
  for (const [name, spec] of Object.entries(LISTS)) {
    control.handle(`cvAdd${name}`, addEntry(spec));
    control.handle(`cvEdit${name}`, editEntry(spec));
    control.handle(`cvDelete${name}`, deleteEntry(spec));
  }
}
