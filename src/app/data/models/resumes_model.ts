/*
 * Tables of key and kind drive both directions of the conversion between a résumé and its JSON
 * map. `Resumes.fromJson` reads the scalar keys through one table, then passes each list to the
 * `fromJson` of its entry class, which does the same with its own table. Writing walks the same
 * tables, so their order is the order of the written keys. A table and the fields of its class
 * have to be changed together, since the compiler does not compare them.
 */
import { type JsonMap, readConvertedInt, readText, requireList, requireMap } from './json_read';

// The résumé of one user as "getCV" sends it: personal and contact fields and five lists of
// entries. Integer keys take a JSON number cut toward zero; text keys take any value's text form.
// An absent list (the résumé not started) differs from an empty one (a section without entries).

type Kind = 'int' | 'text';
/**
 * Pairs of JSON key and kind. It is an array rather than an object so that the position of a pair
 * fixes where its key is written.
 */
type Fields = readonly (readonly [string, Kind])[];

/**
 * Each key in the table gets a property, undefined when the map has no value for it. Keys outside
 * the table are dropped, so an unknown server key does not survive a read and a write.
 */
function readFields(map: JsonMap, fields: Fields): Record<string, string | number | undefined> {
  const out: Record<string, string | number | undefined> = {};
  for (const [key, kind] of fields) out[key] = kind === 'int' ? readConvertedInt(map[key]) : readText(map[key]);
  return out;
}

function writeFields(record: object, fields: Fields): JsonMap {
  const values = record as Record<string, unknown>;
  // `??` replaces only undefined and null, so a 0 or an empty text is written as it is. A field
  // that was never set still appears, as null.
  return Object.fromEntries(fields.map(([key]) => [key, values[key] ?? null]));
}

/** A present list: one entry per element, each an object; an absent or null list stays absent. */
function readEntries<T>(value: unknown, read: (map: JsonMap) => T): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  // The first element that is not an object throws, and the entries already read are lost with it.
  return requireList(value).map((element) => read(requireMap(element)));
}

const ENTRY_HEAD: Fields = [
  ['id', 'int'],
  ['cv_id', 'int'],
];
/**
 * Work experiences and skills both use this table, so a key added here is read and written for
 * both.
 */
const TITLED: Fields = [...ENTRY_HEAD, ['title', 'text'], ['description', 'text']];

/** One entry of a résumé list; every member begins with its id and its résumé's id. */
abstract class ResumeEntry {
  id?: number;
  cv_id?: number;
  /**
   * The shared `toJson` needs the table of the concrete class, and a static member cannot be
   * reached through the instance type; each subclass hands its own over here.
   */
  protected abstract fields(): Fields;
  toJson(): JsonMap {
    return writeFields(this, this.fields());
  }
}

export class ResumesWorkExperiences extends ResumeEntry {
  static readonly keys = TITLED;
  title?: string;
  description?: string;
  protected fields(): Fields {
    return ResumesWorkExperiences.keys;
  }
  static fromJson(map: JsonMap): ResumesWorkExperiences {
    // `Object.assign` accepts the loosely typed result without comparing it with the fields. A key
    // listed as 'int' for a field declared as a string would compile and put a number there.
    return Object.assign(new ResumesWorkExperiences(), readFields(map, ResumesWorkExperiences.keys));
  }
}

export class ResumesSkills extends ResumeEntry {
  static readonly keys = TITLED;
  title?: string;
  description?: string;
  protected fields(): Fields {
    return ResumesSkills.keys;
  }
  static fromJson(map: JsonMap): ResumesSkills {
    return Object.assign(new ResumesSkills(), readFields(map, ResumesSkills.keys));
  }
}

export class ResumesLanguages extends ResumeEntry {
  static readonly keys: Fields = [...ENTRY_HEAD, ['title', 'text'], ['level', 'text']];
  title?: string;
  level?: string;
  protected fields(): Fields {
    return ResumesLanguages.keys;
  }
  static fromJson(map: JsonMap): ResumesLanguages {
    return Object.assign(new ResumesLanguages(), readFields(map, ResumesLanguages.keys));
  }
}

export class ResumesSocialMedias extends ResumeEntry {
  static readonly keys: Fields = [...ENTRY_HEAD, ['title', 'text'], ['link', 'text']];
  title?: string;
  link?: string;
  protected fields(): Fields {
    return ResumesSocialMedias.keys;
  }
  static fromJson(map: JsonMap): ResumesSocialMedias {
    return Object.assign(new ResumesSocialMedias(), readFields(map, ResumesSocialMedias.keys));
  }
}

export class ResumesEducationalBackgrounds extends ResumeEntry {
  /**
   * `score` is the one integer besides the two ids: 17.75 is stored as 17 and written back as 17,
   * so the fraction is lost. `start` and `end` stay text, such as '1394'.
   */
  static readonly keys: Fields = [
    ...ENTRY_HEAD,
    ['grade', 'text'],
    ['field', 'text'],
    ['orientation', 'text'],
    ['score', 'int'],
    ['university', 'text'],
    ['address', 'text'],
    ['start', 'text'],
    ['end', 'text'],
  ];
  grade?: string;
  field?: string;
  orientation?: string;
  score?: number;
  university?: string;
  address?: string;
  start?: string;
  end?: string;
  protected fields(): Fields {
    return ResumesEducationalBackgrounds.keys;
  }
  static fromJson(map: JsonMap): ResumesEducationalBackgrounds {
    return Object.assign(new ResumesEducationalBackgrounds(), readFields(map, ResumesEducationalBackgrounds.keys));
  }
}

export type AnyResumeEntry =
  ResumesWorkExperiences | ResumesSkills | ResumesLanguages | ResumesSocialMedias | ResumesEducationalBackgrounds;

/**
 * `mobile` and `phone` are text, so a number 42 sent for one becomes '42'. `sex`, `marital_status`
 * and `soldier_status` are integers and refuse a text.
 */
const RESUME_FIELDS: Fields = [
  ['id', 'int'],
  ['user_id', 'int'],
  ['first_name', 'text'],
  ['last_name', 'text'],
  ['title', 'text'],
  ['sex', 'int'],
  ['marital_status', 'int'],
  ['soldier_status', 'int'],
  ['birth_date', 'text'],
  ['about', 'text'],
  ['email', 'text'],
  ['website', 'text'],
  ['mobile', 'text'],
  ['phone', 'text'],
  ['address', 'text'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
];

/**
 * The order here is the order in which lists are written after the scalars. The readers are passed
 * without their class, which works because each `fromJson` names its class instead of using
 * `this`.
 */
const LISTS = {
  work_experiences: ResumesWorkExperiences.fromJson,
  languages: ResumesLanguages.fromJson,
  skills: ResumesSkills.fromJson,
  social_medias: ResumesSocialMedias.fromJson,
  educational_backgrounds: ResumesEducationalBackgrounds.fromJson,
} as const;

export type ResumeListKey = keyof typeof LISTS;

/**
 * Field names have to equal the JSON keys, because the same string indexes both the map and the
 * record. Renaming a field alone would leave it undefined after reading and write null for its
 * key.
 */
export class Resumes {
  id?: number;
  user_id?: number;
  first_name?: string;
  last_name?: string;
  title?: string;
  sex?: number;
  marital_status?: number;
  soldier_status?: number;
  birth_date?: string;
  about?: string;
  email?: string;
  website?: string;
  mobile?: string;
  phone?: string;
  address?: string;
  created_at?: string;
  updated_at?: string;
  work_experiences?: ResumesWorkExperiences[];
  languages?: ResumesLanguages[];
  skills?: ResumesSkills[];
  social_medias?: ResumesSocialMedias[];
  educational_backgrounds?: ResumesEducationalBackgrounds[];

  /** Throws `JsonReadError` for a list element that is not an object or an integer key that is not a number. */
  static fromJson(map: JsonMap): Resumes {
    const record = Object.assign(new Resumes(), readFields(map, RESUME_FIELDS));
    // The cast lets one loop assign lists of different entry types. It also turns off the check
    // that a reader in `LISTS` fits the field of the same name.
    const lists = record as unknown as Record<ResumeListKey, unknown>;
    for (const [key, read] of Object.entries(LISTS) as [ResumeListKey, (m: JsonMap) => unknown][]) {
      lists[key] = readEntries(map[key], read);
    }
    return record;
  }

  toJson(): JsonMap {
    const out = writeFields(this, RESUME_FIELDS);
    for (const key of Object.keys(LISTS) as ResumeListKey[]) {
      const list = this[key] as readonly ResumeEntry[] | undefined;
      // An empty array is truthy, so an empty section is written as [] while an undefined list
      // leaves its key out. A résumé therefore keeps this difference through a read and a write.
      if (list) out[key] = list.map((entry) => entry.toJson());
    }
    return out;
  }
}
