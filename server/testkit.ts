// Small HTTP helpers shared by the server tests.
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { inflateSync } from 'node:zlib';

import { latestCode, type RunningSandbox } from './testing';

export interface Answer {
  status: number;
  /**
   * Null when the answer is not JSON or has an empty body.
   */
  body: any; // JSON as the tests read it
  type: string;
}

/** One request from another loopback address (127.0.0.2 and up), as another client would send it. */
function callFrom(
  from: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, localAddress: from, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const type = String(res.headers['content-type'] ?? '');
        const text = type.includes('json') ? Buffer.concat(chunks).toString('utf8') : '';
        resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null, type });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * HTTP helpers for one client. `from` sends from another loopback address, so that a test can be
 * two clients at once (the sandbox counts some attempts by address); by default 127.0.0.1.
 */
export function client(sandbox: Pick<RunningSandbox, 'baseUrl'>, { from }: { from?: string } = {}) {
  const call = async (
    method: string,
    path: string,
    options: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...options.headers,
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    if (from) return callFrom(from, sandbox.baseUrl + path, method, headers, body);
    const res = await fetch(sandbox.baseUrl + path, {
      method,
      headers,
      body,
    });
    const type = res.headers.get('content-type') ?? '';
    const text = type.includes('json') ? await res.text() : '';
    if (!type.includes('json')) await res.arrayBuffer();
    return { status: res.status, body: text ? JSON.parse(text) : null, type };
  };
  /** An authenticated document download: status, content type and the raw bytes. */
  const download = async (path: string, token?: string) => {
    const res = await fetch(sandbox.baseUrl + path, {
      headers: {
        Accept: 'application/pdf, application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
    });
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      bytes: new Uint8Array(await res.arrayBuffer()),
    };
  };
  return {
    call,
    download,
    get: (path: string, token?: string) => call('GET', path, { token }),
    post: (path: string, body: unknown, token?: string) => call('POST', path, { body, token }),
    put: (path: string, body: unknown, token?: string) => call('PUT', path, { body, token }),
  };
}

/** Signs in through the real SMS-code road and returns the bearer token. */
export async function signIn(
  sandbox: Pick<RunningSandbox, 'baseUrl' | 'origin'>,
  role: 'parent' | 'alumni',
  mobile: string,
): Promise<string> {
  // The order matters: the code exists in the outbox only after the request succeeds. Checking
  // each status makes a failed sign-in name the step that failed.
  const api = client(sandbox);
  const requested = await api.post(`/${role}/otp/request`, { mobile, device_name: 'KLV Mobile' });
  if (requested.status !== 200) throw new Error(`code request answered ${requested.status}`);
  const code = await latestCode(sandbox, mobile);
  const verified = await api.post(`/${role}/otp/verify`, { mobile, code, device_name: 'KLV Mobile' });
  if (verified.status !== 200) throw new Error(`verification answered ${verified.status}`);
  return verified.body.token as string;
}

/** A registration body that passes every rule; tests spoil one field at a time. */
export function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and replace whole fields. A field set to undefined disappears when
  // the body is turned into JSON, which is how to test a missing one.
  return {
    first_name: 'Castory',
    middle_name: '',
    last_name: 'Minja',
    date_of_birth: '1990-06-14',
    phone: '0777 000 345',
    email: 'castory.minja@example.com',
    current_country: 'Tanzania',
    city_region: 'Moshi',
    year_joined: '2005',
    year_completed: '2008',
    class_completed: 'Form Four',
    house_group: '',
    former_student_number: '',
    occupation: 'Teacher',
    professional_field: 'Education',
    employer: '',
    password: 'Tambavi#2008x',
    password_confirmation: 'Tambavi#2008x',
    gender: 'male',
    privacy_acceptance: true,
    device_name: 'Kilovera Seminary Mobile',
    ...overrides,
  };
}

// WinAnsi differs from Latin-1 only in 0x80-0x9F.
const WIN_ANSI_80 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
/**
 * The table is indexed from 0x80: byte 0x96 gives position 22, an en dash. Unassigned codes keep
 * placeholders there so that later positions do not shift.
 */
const winAnsi = (byte: number) =>
  byte >= 0x80 && byte <= 0x9f ? WIN_ANSI_80[byte - 0x80] : String.fromCharCode(byte);

/** The text drawn on a PDF made by pdf.ts (standard fonts, deflated content streams). */
export function pdfTexts(bytes: Uint8Array): string[] {
  const buffer = Buffer.from(bytes);
  // Latin-1 turns each byte into exactly one character, so positions found in the string are also
  // byte offsets in `buffer`.
  const source = buffer.toString('latin1');
  const texts: string[] = [];
  const starts = /stream\r?\n/g;
  for (let match = starts.exec(source); match; match = starts.exec(source)) {
    const begin = match.index + match[0].length;
    const end = source.indexOf('endstream', begin);
    let content: string;
    try {
      content = inflateSync(buffer.subarray(begin, end)).toString('latin1');
    } catch {
      // Not deflated data, so nothing to read. The pattern also matches the tail of `endstream`,
      // and those false starts normally end here too.
      continue;
    }
    // Each hex string shown becomes one entry: `<4869> Tj` gives bytes 0x48 and 0x69, so "Hi".
    for (const shown of content.matchAll(/<([0-9A-Fa-f]*)> Tj/g)) {
      texts.push([...Buffer.from(shown[1], 'hex')].map(winAnsi).join(''));
    }
  }
  return texts;
}

/** Every row of every table, to show that a refused request changed nothing. */
export function snapshot(dbPath: string): string {
  const db = new Database(dbPath, { readonly: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[];
    // Tables sorted by name and rows by rowid make the string repeatable, so equal snapshots mean
    // equal contents.
    return JSON.stringify(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

/** Reads one value straight from the sandbox's database. */
export function dbValue<T>(dbPath: string, sql: string, ...params: (string | number)[]): T {
  const db = new Database(dbPath, { readonly: true });
  try {
    // `pluck` returns the first column's value instead of a row object. No matching row gives
    // undefined, whatever `T` says. Parameters fill `?` placeholders in order, unlike the named
    // ones in `Store`.
    return db
      .prepare(sql)
      .pluck()
      .get(...params) as T;
  } finally {
    db.close();
  }
}
