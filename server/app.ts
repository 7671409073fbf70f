// The sandbox portal: the school portal's mobile API with demo data, simulated SMS codes and
// simulated mobile money, plus the exported web app when a web root is given.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import {
  accountForToken,
  DEFAULT_OTP_REQUEST_LIMIT,
  registerAlumni,
  requestCode,
  revokeToken,
  sessionAnswer,
  verifyCode,
  type AccountRow,
  type Role,
} from './accounts';
import type { Ctx } from './context';
import {
  advance,
  initiate,
  ownPayment,
  payerName,
  paymentRecord,
  quote,
  settleDue,
  type PaymentKind,
} from './payments';
import { receiptPdf, reportPdf } from './pdf';
import {
  alumniContribution,
  alumniContributions,
  alumniDashboard,
  alumniFunds,
  alumniProfile,
  alumniProject,
  alumniProjects,
  markNotificationRead,
  notifications,
  parentDashboard,
  parentFees,
  parentReport,
  parentReports,
  parentSupport,
  parentWallet,
  updateAlumniProfile,
} from './portal';
import { seed } from './seed';
import { serveWebApp } from './static';
import { SCHEMA_VERSION, Store } from './store';
import { PROVIDERS } from './tariff';
import { HttpError, isRecord, normaliseMobile, pathId, type Body } from './validate';

export const API_PREFIX = '/api/v1/mobile';
const MAX_BODY_BYTES = 64 * 1024;

export interface SandboxOptions {
  dbPath: string;
  webRoot?: string;
  log?: (line: string) => void;
  now?: () => number;
  /** Code requests allowed per number in ten minutes. */
  otpRequestLimit?: number;
}

export interface Sandbox {
  fetch: (req: Request) => Promise<Response>;
  /** Empties the database and writes the demo data again. */
  reset(): void;
  close(): void;
}

type Env = { Variables: { account: AccountRow; token: string } };

export function openDatabase(ctx: Pick<Ctx, 'log' | 'now'>, dbPath: string): Store {
  const store = new Store(dbPath);
  const version = store.schemaVersion();
  if (version !== SCHEMA_VERSION) {
    if (version !== undefined) ctx.log(`database schema ${version} is out of date; reseeding`);
    resetDatabase(store, ctx.now());
  }
  return store;
}

export function resetDatabase(store: Store, now: number): void {
  store.rebuild();
  store.transaction(() => seed(store, now));
}

async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  if (!isRecord(parsed)) throw new HttpError(400, 'The request body must be a JSON object.');
  return parsed;
}

function pdfResponse(bytes: Uint8Array, name: string): Response {
  const file = name.replace(/[^A-Za-z0-9_-]+/g, '-');
  return new Response(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }), {
    headers: {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${file}.pdf"`,
      'Cache-Control': 'no-store',
    },
  });
}

const LOCAL_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost):[0-9]{1,5}$/;

export function createSandbox(options: SandboxOptions): Sandbox {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const now = options.now ?? Date.now;
  const store = openDatabase({ log, now }, options.dbPath);
  const ctx: Ctx = {
    store,
    now,
    log,
    otpRequestLimit: options.otpRequestLimit ?? DEFAULT_OTP_REQUEST_LIMIT,
  };

  const app = new Hono<Env>({ strict: false });

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    // Method, path and status only: queries, headers and bodies may carry secrets.
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });

  app.onError((error, c) => {
    if (error instanceof HttpError) {
      const body = error.errors
        ? { message: error.message, errors: error.errors }
        : { message: error.message };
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
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );

  // --- Development helpers, outside the portal API --------------------------------------
  app.get('/__sandbox/sms-outbox', (c) => {
    const filter = c.req.query('mobile');
    const number = filter === undefined ? null : normaliseMobile(filter);
    if (filter !== undefined && number === null) return c.json({ data: [] });
    const rows = store.all<{ mobile: string; role: string; code: string; sent_at: number }>(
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
    resetDatabase(store, now());
    return c.json({ message: 'The sandbox database was reseeded with the demo data.' });
  });

  // --- Portal API -------------------------------------------------------------------------
  const api = new Hono<Env>({ strict: false });
  api.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ message: 'The request body is too large.' }, 413),
    }),
  );

  const authenticated: MiddlewareHandler<Env> = async (c, next) => {
    const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(c.req.header('Authorization') ?? '');
    const account = match ? accountForToken(ctx, match[1]) : undefined;
    if (!match || !account) throw new HttpError(401, 'Unauthenticated.');
    c.set('account', account);
    c.set('token', match[1]);
    await next();
  };
  const only =
    (role: Role): MiddlewareHandler<Env> =>
    async (c, next) => {
      if (c.get('account').role !== role) {
        throw new HttpError(403, `This part of the portal is for ${role} accounts only.`);
      }
      await next();
    };

  api.get('/', (c) => c.json({ name: 'Kilovera Seminary sandbox portal', api: 'v1' }));

  for (const role of ['parent', 'alumni'] as const) {
    api.post(`/${role}/otp/request`, async (c) => c.json(requestCode(ctx, role, await readBody(c))));
    api.post(`/${role}/otp/verify`, async (c) => c.json(verifyCode(ctx, role, await readBody(c))));
  }
  api.post('/alumni/register', async (c) => c.json(await registerAlumni(ctx, await readBody(c)), 201));

  api.use('/me', authenticated);
  api.use('/logout', authenticated);
  api.get('/me', (c) => c.json(sessionAnswer(c.get('account'))));
  api.post('/logout', (c) => {
    revokeToken(ctx, c.get('token'));
    return c.json({ message: 'You have been signed out.' });
  });

  for (const role of ['parent', 'alumni'] as const) {
    api.use(`/${role}/*`, async (c, next) => {
      // Sign-in and registration are the only open paths below a role.
      if (/\/(otp\/(request|verify)|register)$/.test(c.req.path)) return next();
      return authenticated(c, async () => {
        await only(role)(c, next);
      });
    });
  }
  api.use('/notifications/*', authenticated);
  api.use('/notifications', authenticated);
  api.use('/payments/*', authenticated);

  const me = (c: Context<Env>) => c.get('account');
  const id = (c: Context<Env>) => pathId(c.req.param('id'));

  api.get('/parent/dashboard', (c) => c.json(parentDashboard(ctx, me(c))));
  api.get('/parent/fees', (c) => c.json(parentFees(ctx, me(c))));
  api.get('/parent/academic', (c) => c.json(parentReports(ctx, me(c))));
  api.get('/parent/academic/:id', async (c) => {
    const report = parentReport(ctx, me(c), id(c));
    return pdfResponse(await reportPdf(report), report.name);
  });
  api.get('/parent/wallet', (c) => c.json(parentWallet(ctx, me(c))));
  api.get('/parent/support', (c) => c.json(parentSupport(ctx, me(c))));

  api.get('/alumni/dashboard', (c) => c.json(alumniDashboard(ctx, me(c))));
  api.get('/alumni/projects', (c) => c.json(alumniProjects(ctx, me(c))));
  api.get('/alumni/projects/:id', (c) => c.json(alumniProject(ctx, me(c), id(c))));
  api.get('/alumni/contributions', (c) => c.json(alumniContributions(ctx, me(c))));
  api.get('/alumni/contributions/:id', (c) => c.json(alumniContribution(ctx, me(c), id(c))));
  api.get('/alumni/funds', (c) => c.json(alumniFunds(ctx)));
  api.get('/alumni/profile', (c) => c.json(alumniProfile(ctx, me(c))));
  api.put('/alumni/profile', async (c) => c.json(updateAlumniProfile(ctx, me(c), await readBody(c))));

  const paymentPaths: [string, PaymentKind][] = [
    ['/parent/payments', 'fee'],
    ['/parent/wallet/deposits', 'wallet_deposit'],
    ['/parent/support', 'support'],
    ['/alumni/payments', 'contribution'],
    ['/alumni/community-verification', 'community_verification'],
  ];
  for (const [path, kind] of paymentPaths) {
    // Payments that are due to end are brought up to date first: an open one holds part of a fee.
    api.post(`${path}/quote`, async (c) => {
      settleDue(ctx, me(c).id);
      return c.json(quote(ctx, me(c), kind, await readBody(c)));
    });
    api.post(`${path}/initiate`, async (c) => {
      settleDue(ctx, me(c).id);
      const { record, created } = initiate(ctx, me(c), kind, await readBody(c));
      return c.json(record, created ? 201 : 200);
    });
  }

  api.post('/payments/:id/status', async (c) => {
    const payment = ownPayment(ctx, me(c), id(c));
    await readBody(c);
    return c.json(paymentRecord(advance(ctx, payment.id, true)));
  });
  api.get('/payments/:id/receipt', async (c) => {
    settleDue(ctx, me(c).id);
    const payment = ownPayment(ctx, me(c), id(c));
    if (payment.status !== 'successful' || !payment.receipt_number) {
      throw new HttpError(409, 'The receipt is available once the payment has succeeded.');
    }
    const pdf = await receiptPdf({
      receiptNumber: payment.receipt_number,
      reference: payment.reference,
      payer: payerName(ctx, payment),
      msisdn: payment.msisdn,
      network: `${PROVIDERS[payment.provider].name} (${PROVIDERS[payment.provider].network})`,
      purpose: payment.purpose,
      netAmount: payment.net_amount,
      chargeAmount: payment.charge_amount,
      amountToPay: payment.amount_to_pay,
      paidAt: payment.completed_at ?? payment.updated_at,
    });
    return pdfResponse(pdf, `receipt-${payment.reference}`);
  });

  api.get('/notifications', (c) => c.json(notifications(ctx, me(c))));
  api.put('/notifications/:id/read', async (c) => {
    await readBody(c);
    return c.json(markNotificationRead(ctx, me(c), id(c)));
  });

  api.all('*', () => {
    throw new HttpError(404, 'Not found.');
  });

  app.route(API_PREFIX, api);

  app.all('*', async (c) => {
    const method = c.req.method;
    if (options.webRoot && (method === 'GET' || method === 'HEAD')) {
      return serveWebApp(options.webRoot, c.req.path, method === 'HEAD');
    }
    return c.json({ message: 'Not found.' }, 404);
  });

  return {
    fetch: async (req) => app.fetch(req),
    reset: () => resetDatabase(store, now()),
    close: () => store.close(),
  };
}
