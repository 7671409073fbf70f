// Readers over the server's JSON records. A missing field and null read alike, and a value of
// the wrong type falls back instead of throwing, so that a malformed answer never breaks a screen.

export type JsonRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a value: text as it is, numbers as decimal text, "true"/"false"; null otherwise. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return null;
}

/** Only the JSON value true counts: the text "true" and the number 1 do not. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

// Decimal text only: `Number()` would also take '', ' ', '0x1F' and 'Infinity'.
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** An amount as a number: a number as it is, decimal text converted, anything else 0. */
export function numberOf(value: unknown): number {
  let result = 0;
  if (typeof value === 'number') {
    result = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (DECIMAL.test(text)) result = Number(text);
  }
  // '1e999' is decimal text but no amount; showing it as 0 keeps money texts readable.
  return Number.isFinite(result) ? result : 0;
}

/** Rounds to a whole number with halves away from zero (`Math.round(-2.5)` would give -2). */
export function roundHalfAway(x: number): number {
  // `+ 0` turns -0 into 0, which would otherwise be formatted as "-0".
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** A whole number written as the whole text (`parseInt('12abc')` would give 12), else null. */
export function wholeNumberOf(text: string): number | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const result = Number(text) + 0;
  // Beyond this the number read would not be the number written.
  return Number.isSafeInteger(result) ? result : null;
}

/** The records of a list; other items are left out, and a value that is not a list gives []. */
export function listOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The value when it is a record, else an empty one. */
export function recordOf(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** The list of a list answer, which the server sends under `data`. */
export function dataList(answer: unknown): JsonRecord[] {
  return listOf(recordOf(answer).data);
}
