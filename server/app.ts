// The sandbox portal: the school portal's mobile API with demo data, simulated SMS codes and
// simulated mobile money, plus the exported web app when a web root is given.
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { limitBody } from './bodyLimit';
import type { Ctx } from './context';
import type { Env } from './env';
import { authenticated, only } from './http';
import { InitiateHold, initiateHoldRoutes } from './initiateHold';
import { DEFAULT_LIMITS, Throttle, type Limits } from './limits';
import { pathAsSent, printable } from './logLine';
import { alumniRoutes } from './portal/alumni';
import { notificationRoutes } from './portal/notifications';
import { parentRoutes } from './portal/parent';
import { paymentRoutes } from './portal/payments';
import { profileRoutes } from './portal/profile';
import { sessionRoutes } from './portal/session';
import { seed, type SeedOptions } from './seed';
import type { SmsOutboxRow } from './rows';
import { serveWebApp } from './static';
import { swahiliAnswers } from './swahili';
import { SCHEMA_VERSION, Store } from './store';
import { DEFAULT_PROMPT_LIFE_MS } from './payments';
import { HttpError, normaliseMobile } from './validate';

export const API_PREFIX = '/api/v1/mobile';
const MAX_BODY_BYTES = 64 * 1024;

export interface SandboxOptions {
  dbPath: string;
  webRoot?: string;
  log?: (line: string) => void;
  now?: () => number;
  /** How often sign-in and registration may be tried; the defaults are the safe ones. */
  limits?: Partial<Limits>;
  /** Shorthand for tests: every limit on code requests (by number, by address) set to this. */
  otpRequestLimit?: number;
  /** How long an unanswered payment prompt stays open (payer numbers ending 04); 3 minutes by default. */
  promptLifeMs?: number;
  /** Test stacks only: the development routes that hold the next initiate back. */
  initiateHold?: boolean;
  /** Measurements only: extra data written with the demo at every seeding. */
  seed?: SeedOptions;
}

export interface Sandbox {
  fetch: (req: Request, bindings?: unknown) => Promise<Response>;
  /** Empties the database and writes the demo data again. */
  reset(): void;
  close(): void;
}

export function openDatabase(
  ctx: Pick<Ctx, 'log' | 'now'>,
  dbPath: string,
  seedOptions: SeedOptions = {},
): Store {
  const store = new Store(dbPath);
  const version = store.schemaVersion();
  if (version !== SCHEMA_VERSION) {
    if (version !== undefined) ctx.log(`database schema ${version} is out of date; reseeding`);
    resetDatabase(store, ctx.now(), seedOptions);
  }
  return store;
}

export function resetDatabase(store: Store, now: number, seedOptions: SeedOptions = {}): void {
  store.rebuild();
  store.transaction(() => seed(store, now, seedOptions));
}

const LOCAL_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost):[0-9]{1,5}$/;
/** Sign-in and registration: the only routes below a role that need no token, by method and path. */
const OPEN_ROUTES = new Set([
  'POST /parent/otp/request',
  'POST /parent/otp/verify',
  'POST /alumni/otp/request',
  'POST /alumni/otp/verify',
  'POST /alumni/register',
]);

function isOpenRoute(method: string, path: string): boolean {
  // The router ignores one trailing slash (strict: false), so the same route is meant with it.
  const below = path.slice(API_PREFIX.length).replace(/(.)\/$/, '$1');
  return path.startsWith(API_PREFIX) && OPEN_ROUTES.has(`${method} ${below}`);
}

function limitsFrom(options: SandboxOptions): Limits {
  const codes = options.otpRequestLimit;
  return {
    ...DEFAULT_LIMITS,
    ...(codes === undefined
      ? {}
      : { codeRequestsPerClientNumber: codes, codeRequestsPerNumber: codes, codeRequestsPerClient: codes }),
    ...options.limits,
  };
}

export function createSandbox(options: SandboxOptions): Sandbox {
  const write = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  // Every line is made printable here, whatever part of a request ends up in it.
  const log = (line: string) => write(printable(line));
  const now = options.now ?? Date.now;
  const store = openDatabase({ log, now }, options.dbPath, options.seed);
  const ctx: Ctx = {
    store,
    now,
    log,
    limits: limitsFrom(options),
    throttle: new Throttle(),
    promptLifeMs: options.promptLifeMs ?? DEFAULT_PROMPT_LIFE_MS,
    initiateHold: options.initiateHold ? new InitiateHold() : undefined,
  };

  const app = new Hono<Env>({ strict: false });

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    // Method, path and status only: queries, headers and bodies may carry secrets. The path is
    // written as it was sent, still encoded: decoded, `%0A` would start a line of its own.
    log(
      `${c.req.method} ${pathAsSent(c.req.url)} ${c.res.status} ${Math.round(performance.now() - started)}ms`,
    );
  });

  // Below the log line, above everything that answers: errors included.
  app.use(`${API_PREFIX}/*`, swahiliAnswers());

  app.onError((error, c) => {
    if (error instanceof HttpError) {
      const body = {
        message: error.message,
        ...(error.errors ? { errors: error.errors } : {}),
        ...error.details,
      };
      return c.json(body, error.status as 400);
    }
    log(`unexpected error: ${error instanceof Error ? error.message : String(error)}`);
    return c.json({ message: 'The sandbox portal could not complete the request.' }, 500);
  });

  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language'],
      maxAge: 600,
    }),
  );

  // --- Development helpers, outside the portal API --------------------------------------
  app.get('/__sandbox/sms-outbox', (c) => {
    const filter = c.req.query('mobile');
    const number = filter === undefined ? null : normaliseMobile(filter);
    if (filter !== undefined && number === null) return c.json({ data: [] });
    const rows = store.all<Omit<SmsOutboxRow, 'id'>>(
      `SELECT mobile, role, code, sent_at FROM sms_outbox
       WHERE @number IS NULL OR mobile = @number ORDER BY id DESC LIMIT 100`,
      { number },
    );
    return c.json({
      data: rows.map((r) => ({ ...r, sent_at: new Date(r.sent_at).toISOString() })),
    });
  });

  app.post('/__sandbox/reset', (c) => {
    // A plain form post from any web page could reach this address; only local pages may reset.
    const origin = c.req.header('Origin');
    if (origin !== undefined && !LOCAL_ORIGIN.test(origin)) return c.json({ message: 'Forbidden.' }, 403);
    resetDatabase(store, now(), options.seed);
    ctx.throttle.forgetAll();
    return c.json({ message: 'The sandbox database was reseeded with the demo data.' });
  });

  if (ctx.initiateHold) initiateHoldRoutes(app, ctx.initiateHold);

  // --- Portal API -------------------------------------------------------------------------
  const api = new Hono<Env>({ strict: false });
  api.use('*', limitBody(MAX_BODY_BYTES));

  api.get('/', (c) => c.json({ name: 'Kilovera Seminary sandbox portal', api: 'v1' }));

  // Who may call what, before any route: a token for the session, notifications and payments,
  // a token of the role below /parent and /alumni, except for sign-in and registration.
  const signedIn = authenticated(ctx);
  api.use('/me', signedIn);
  api.use('/logout', signedIn);
  for (const role of ['parent', 'alumni'] as const) {
    api.use(`/${role}/*`, async (c, next) => {
      if (isOpenRoute(c.req.method, c.req.path)) return next();
      return signedIn(c, async () => {
        await only(role)(c, next);
      });
    });
  }
  api.use('/notifications/*', signedIn);
  api.use('/notifications', signedIn);
  api.use('/payments/*', signedIn);

  // Each area of the portal: its routes and read models live in portal/<area>.ts.
  sessionRoutes(api, ctx);
  parentRoutes(api, ctx);
  alumniRoutes(api, ctx);
  profileRoutes(api, ctx);
  paymentRoutes(api, ctx);
  notificationRoutes(api, ctx);

  api.all('*', () => {
    throw new HttpError(404, 'Not found.');
  });

  app.route(API_PREFIX, api);

  app.all('*', async (c) => {
    const method = c.req.method;
    if (options.webRoot && (method === 'GET' || method === 'HEAD')) {
      return serveWebApp(options.webRoot, c.req.path, method === 'HEAD', c.req.raw.headers);
    }
    return c.json({ message: 'Not found.' }, 404);
  });

  return {
    // The server's bindings carry the socket, whose address the sign-in limits count by.
    fetch: async (req, bindings) => app.fetch(req, bindings),
    reset: () => {
      resetDatabase(store, now(), options.seed);
      ctx.throttle.forgetAll();
    },
    close: () => store.close(),
  };
}
