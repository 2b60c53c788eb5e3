// Shared readers for server JSON.
//
// Convention: a record's `fromJson` is strict and throws `JsonReadError` (and nothing else) when a value has a
// kind its reader refuses; code outside the models reads through `tryParse`, `parseOr` or `parseList`, which
// never throw. JavaScript has one number type, so an integral number (3.0) counts as an integer everywhere.

export type JsonMap = Record<string, unknown>;

/** Fields that a record's plain constructor takes by name: every non-method property, each optional. */
export type RecordInit<T> = {
  // biome-ignore lint/suspicious/noExplicitAny: matches any method signature
  [K in keyof T as T[K] extends (...args: any[]) => unknown ? never : K]?: T[K];
};

export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

// The message names the kind only, never the value: a value may be a credential.
function fail(expected: string, value: unknown): never {
  throw new JsonReadError(`expected ${expected}, got ${kindOf(value)}`);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** text: any value's text form (12 gives "12", true gives "true"); missing or null gives absent. */
export function readText(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** text, default D. */
export function readTextOr(value: unknown, fallback: string): string {
  return readText(value) ?? fallback;
}

const integerText = /^\s*[+-]?\d+\s*$/;

function parseInteger(text: string): number | undefined {
  return integerText.test(text) ? Number.parseInt(text.trim(), 10) : undefined;
}

/** integer from text: "12", 12 and " 12 " give 12; "abc", 2.5 and "" give absent. */
export function readIntFromText(value: unknown): number | undefined {
  const text = readText(value);
  return text === undefined ? undefined : parseInteger(text);
}

/** integer from text, strict: missing or null parses `fallback`; a text that is not an integer throws. */
export function readIntFromTextStrict(value: unknown, fallback: string): number {
  const parsed = parseInteger(readText(value) ?? fallback);
  if (parsed === undefined) fail('an integer text', value);
  return parsed;
}

/** converted integer: a JSON number cut toward zero; a text or a boolean throws. */
export function readConvertedInt(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail('a number', value);
  return Math.trunc(value) + 0;
}

/** integer as sent (with an optional default for missing or null); any other kind throws. */
export function readIntAsSent(value: unknown): number | undefined;
export function readIntAsSent(value: unknown, fallback: number): number;
export function readIntAsSent(value: unknown, fallback?: number): number | undefined {
  if (isAbsent(value)) return fallback;
  if (!Number.isInteger(value)) fail('an integer', value);
  return value as number;
}

/** boolean as sent (with an optional default for missing or null); any other kind throws. */
export function readBoolAsSent(value: unknown): boolean | undefined;
export function readBoolAsSent(value: unknown, fallback: boolean): boolean;
export function readBoolAsSent(value: unknown, fallback?: boolean): boolean | undefined {
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') fail('a boolean', value);
  return value;
}

/** boolean from text: the text "true", or the JSON boolean true that our own writers emit. */
export function readBoolFromText(value: unknown): boolean {
  return value === 'true' || value === true;
}

/** nested record: read when the value is an object, absent otherwise. */
export function readNested<T>(value: unknown, read: (map: JsonMap) => T): T | undefined {
  return isJsonMap(value) ? read(value) : undefined;
}

/** list of records: an array becomes one record per element; anything else keeps `preset`. */
export function readList<T, P extends T[] | undefined>(value: unknown, read: (map: JsonMap) => T, preset: P): T[] | P {
  if (!Array.isArray(value)) return preset;
  return value.map((element) => read(requireMap(element)));
}

/** map as sent: the same object; any other kind throws. */
export function readMap(value: unknown): JsonMap | undefined {
  if (isAbsent(value)) return undefined;
  return requireMap(value);
}

/** A text or null, as a strict reader needs it; any other kind throws. */
export function readTextAsSent(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') fail('a text', value);
  return value;
}

export function requireMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) fail('an object', value);
  return value;
}

export function requireList(value: unknown): unknown[] {
  if (!Array.isArray(value)) fail('an array', value);
  return value;
}

export function requireText(value: unknown): string {
  if (typeof value !== 'string') fail('a text', value);
  return value;
}

/** Writes a list of records, or nothing when the list is absent. */
export function writeList(list: readonly { toJson(): JsonMap }[] | undefined): JsonMap[] | undefined {
  return list?.map((item) => item.toJson());
}

/** The record read from `value`, or undefined when it is not an object or its reader refuses it. */
export function tryParse<T>(read: (map: JsonMap) => T, value: unknown): T | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    return read(value);
  } catch {
    return undefined;
  }
}

/** The record read from `value`, or `fallback`. */
export function parseOr<T>(read: (map: JsonMap) => T, value: unknown, fallback: T): T {
  return tryParse(read, value) ?? fallback;
}

/** One record per readable element of an array, skipping the elements that fail; [] for anything else. */
export function parseList<T>(read: (map: JsonMap) => T, value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    const record = tryParse(read, element);
    if (record !== undefined) out.push(record);
  }
  return out;
}
