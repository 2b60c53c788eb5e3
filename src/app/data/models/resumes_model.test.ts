/*
 * These tests feed small JSON maps to `Resumes.fromJson` and check either the record that comes
 * out or the map its `toJson` writes. The first group covers reading: number and text conversion,
 * absent against empty lists, and input that makes the reading throw. The second covers writing,
 * where key order counts as much as the values. Entry classes are mostly reached through the
 * résumé's lists; educational backgrounds are also read directly.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { Resumes, ResumesEducationalBackgrounds } from './resumes_model';

/**
 * The order matters: the fresh-record test compares the written keys with this array position by
 * position. Its length also marks where the list keys start in a written map.
 */
const SCALARS = [
  'id',
  'user_id',
  'first_name',
  'last_name',
  'title',
  'sex',
  'marital_status',
  'soldier_status',
  'birth_date',
  'about',
  'email',
  'website',
  'mobile',
  'phone',
  'address',
  'created_at',
  'updated_at',
];

describe('reading a résumé', () => {
  it.each([
    ['an integer key cuts a real number toward zero', { sex: 1.0 }, (r: Resumes) => r.sex, 1],
    ['a negative real too', { marital_status: -0.5 }, (r: Resumes) => r.marital_status, 0],
    ['a text key takes a number as its text', { mobile: 42 }, (r: Resumes) => r.mobile, '42'],
    ['a null leaves the field null', { first_name: null }, (r: Resumes) => r.first_name, undefined],
    [
      "an entry's score 17.75 reads as 17",
      { educational_backgrounds: [{ id: 1, cv_id: 2, score: 17.75 }] },
      (r: Resumes) => r.educational_backgrounds?.[0]?.score,
      17,
    ],
  ])('%s', (_name, json, read, expected) => {
    // `toBe` compares with `Object.is`, so the -0.5 case has to give plain 0; a result of -0 would
    // fail here.
    expect(read(Resumes.fromJson(json))).toBe(expected);
  });

  it('an absent list stays absent and an empty one stays empty, each written back as it came', () => {
    const absent = Resumes.fromJson({ id: 1 });
    const empty = Resumes.fromJson({ id: 1, skills: [] });
    expect([absent.skills, empty.skills]).toEqual([undefined, []]);
    // `in` tells a key that was left out from one written as null, which a comparison of values
    // could blur.
    expect('skills' in absent.toJson()).toBe(false);
    expect(empty.toJson().skills).toEqual([]);
  });

  // The throw comes from the outermost call, so no half-filled résumé is returned. The text '1' is
  // refused for an integer key although it looks like a number.
  it.each([
    ['a list element that is not an object', { languages: [1] }],
    ['a list that is not a list', { languages: 'English' }],
    ['an integer key holding a text', { sex: '1' }],
    ['an entry id holding a text', { skills: [{ id: 'x' }] }],
  ])('%s fails the whole reading', (_name, json) => {
    expect(() => Resumes.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('writing a résumé', () => {
  it('a fresh record writes its 17 scalar keys in order, all null, and no list', () => {
    const json = new Resumes().toJson();
    expect(Object.keys(json)).toEqual(SCALARS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('lists follow the scalars in their fixed order and keep the server order of their entries', () => {
    const json = {
      educational_backgrounds: [
        { id: 9, cv_id: 1, score: 18 },
        { id: 3, cv_id: 1, score: 12 },
      ],
      languages: [{ id: 1, cv_id: 1, title: 'English', level: 'Good' }],
      work_experiences: [],
    };
    // The input names its lists in a different order from the output: educational backgrounds come
    // first in and last out. Skills and social medias are missing from the input and so from the
    // written keys.
    const written = Resumes.fromJson(json).toJson();
    expect(Object.keys(written).slice(SCALARS.length)).toEqual([
      'work_experiences',
      'languages',
      'educational_backgrounds',
    ]);
    // The ids 9 and 3 would swap if reading or writing sorted the entries.
    expect(Resumes.fromJson(written).educational_backgrounds?.map((e) => e.id)).toEqual([9, 3]);
  });

  it('an entry writes "id", "cv_id" and its own keys in order, nulls included', () => {
    const entry = ResumesEducationalBackgrounds.fromJson({ end: '1394', id: 4, grade: 'BSc' });
    expect(entry.toJson()).toEqual({
      id: 4,
      cv_id: null,
      grade: 'BSc',
      field: null,
      orientation: null,
      score: null,
      university: null,
      address: null,
      start: null,
      end: '1394',
    });
    // `toEqual` above ignores key order, so the order needs its own check; the input names `end`
    // before `id` for that reason.
    expect(Object.keys(entry.toJson())).toEqual([
      'id',
      'cv_id',
      'grade',
      'field',
      'orientation',
      'score',
      'university',
      'address',
      'start',
      'end',
    ]);
  });
});
