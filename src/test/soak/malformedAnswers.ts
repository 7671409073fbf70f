// Random portal answers for the screen soak: a screen's usual answer with fields spoiled, any
// JSON, bodies that are not JSON, odd content types, every status, and no answer at all.
import * as fc from 'fast-check';

import type { PortalAnswer } from '../fakePortal';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const HUGE = 200_000;

/** Values that do not belong where they land: wrong types, odd numbers, huge and unicode text. */
export const oddValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(0, -1, -1001, 1e21, -1e21, 0.5, Number.MAX_SAFE_INTEGER + 2, 1e308),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('', ' ', '0', '-5', '12,000', '0x1F', 'true', 'null', '<b>x</b>', '\u0000\n\r'),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom('ß'.repeat(HUGE), '🙂'.repeat(HUGE / 2), 'x'.repeat(HUGE), '\u202Eevil\u202C'),
  fc.constantFrom<Json>([], {}, [[[[[]]]]], { data: {} }, { data: [] }, { data: null }),
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>,
);

type Spoil =
  | { kind: 'replace'; at: number; value: Json }
  | { kind: 'delete'; at: number }
  | { kind: 'wrap'; at: number; key: string };

const spoil: fc.Arbitrary<Spoil> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: oddValue }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('wrap' as const),
      at: fc.nat(),
      key: fc.constantFrom('data', 'result', ''),
    }),
  },
);

type Place = { parent: Json[] | { [key: string]: Json }; key: string | number } | null;

/** Every place in a value, the value itself first (null). */
function places(value: Json, into: Place[] = [null]): Place[] {
  if (value === null || typeof value !== 'object') return into;
  const entries: [string | number, Json][] = Array.isArray(value)
    ? value.map((v, i) => [i, v])
    : Object.entries(value);
  for (const [key, child] of entries) {
    into.push({ parent: value, key });
    places(child, into);
  }
  return into;
}

function read(root: Json, place: Place): Json {
  if (place === null) return root;
  const { parent, key } = place;
  return Array.isArray(parent) ? parent[key as number] : parent[key as string];
}

/** The value with its spoils applied in turn; the original is left alone. */
export function spoiled(value: unknown, spoils: Spoil[]): unknown {
  let root = structuredClone(value) as Json;
  for (const s of spoils) {
    const all = places(root);
    const place = all[s.at % all.length];
    // A copy: fast-check hands out the same constant objects again, which must not be changed.
    const next =
      s.kind === 'replace'
        ? structuredClone(s.value)
        : s.kind === 'wrap'
          ? { [s.key]: read(root, place) }
          : undefined;
    if (place === null) {
      root = next === undefined ? null : next;
    } else if (Array.isArray(place.parent)) {
      if (next === undefined) place.parent.splice(place.key as number, 1);
      else place.parent[place.key as number] = next;
    } else if (next === undefined) {
      delete place.parent[place.key as string];
    } else {
      place.parent[place.key as string] = next;
    }
  }
  return root;
}

const status = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(200, 201) },
  { weight: 3, arbitrary: fc.constantFrom(204, 400, 401, 403, 404, 409, 413, 422, 429, 500, 502, 503) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
);

const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=iso-8859-1',
  'application/json; charset=utf-16le',
  'application/json; charset=klingon',
  'text/html',
  'text/plain',
  'application/pdf',
  null,
);

function bodiesNotJson(usual: unknown): fc.Arbitrary<string | Uint8Array> {
  const text = JSON.stringify(usual);
  return fc.oneof(
    fc.constantFrom(
      '',
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      'null',
      '"just text"',
      '1e999',
      '\uFEFF{}',
      '{"message": "Server Error"',
    ),
    fc.nat({ max: Math.max(0, text.length - 1) }).map((n) => text.slice(0, n)),
    fc.string({ unit: 'grapheme', maxLength: 60 }),
    fc.uint8Array({ maxLength: 64 }),
  );
}

/** One answer for a route whose usual answer is `usual`; now and then the usual answer itself. */
export function answerTo(usual: unknown): fc.Arbitrary<PortalAnswer> {
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant({ status: 200, json: usual }) },
    {
      weight: 6,
      arbitrary: fc
        .tuple(status, fc.array(spoil, { minLength: 1, maxLength: 4 }))
        .map(([s, spoils]) => ({ status: s, json: spoiled(usual, spoils) })),
    },
    {
      weight: 2,
      arbitrary: fc.tuple(status, fc.jsonValue({ maxDepth: 4 })).map(([s, json]) => ({ status: s, json })),
    },
    {
      weight: 3,
      arbitrary: fc
        .tuple(status, bodiesNotJson(usual), contentType)
        .map(([s, body, type]) => ({ status: s, body, contentType: type })),
    },
    { weight: 1, arbitrary: fc.constant({ offline: true as const }) },
  );
}

/** A short run of answers for a route that a screen asks more than once. */
export function answersTo(usual: unknown, most: number): fc.Arbitrary<PortalAnswer[]> {
  return fc.array(answerTo(usual), { minLength: 1, maxLength: most });
}
