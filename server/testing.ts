// Starts the sandbox on loopback for tests: a real HTTP peer with its own temporary database.
import { serve, type ServerType } from '@hono/node-server';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API_PREFIX, createSandbox, type Sandbox } from './app';
import type { Limits } from './limits';
import type { SeedOptions } from './seed';

export interface RunningSandbox {
  origin: string;
  /** origin + '/api/v1/mobile' */
  baseUrl: string;
  port: number;
  dbPath: string;
  /** Closes the listener and the database connection, as a stopped process would; keeps the file. */
  stop(): Promise<void>;
  /** Listens again on the same port with the same database, as a restarted process would. */
  start(): Promise<void>;
  /** Stops and deletes the temporary database. */
  close(): Promise<void>;
  /** Every line the sandbox logged, across restarts. */
  log: string[];
}

export interface StartOptions {
  port?: number;
  dbPath?: string;
  webRoot?: string;
  now?: () => number;
  otpRequestLimit?: number;
  limits?: Partial<Limits>;
  promptLifeMs?: number;
  initiateHold?: boolean;
  seed?: SeedOptions;
}

function listen(sandbox: Sandbox, port: number): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: sandbox.fetch, port, hostname: '127.0.0.1' }, () => resolve(server));
    server.once('error', reject);
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

export async function startSandbox(opts: StartOptions = {}): Promise<RunningSandbox> {
  const ownDb = opts.dbPath === undefined;
  const dbPath = opts.dbPath ?? join(tmpdir(), `kilovera-sandbox-${randomBytes(6).toString('hex')}.sqlite`);
  const log: string[] = [];
  const make = () =>
    createSandbox({
      dbPath,
      webRoot: opts.webRoot,
      now: opts.now,
      otpRequestLimit: opts.otpRequestLimit,
      limits: opts.limits,
      promptLifeMs: opts.promptLifeMs,
      initiateHold: opts.initiateHold,
      seed: opts.seed,
      log: (line) => log.push(line),
    });

  let sandbox: Sandbox | null = make();
  let server: ServerType | null = await listen(sandbox, opts.port ?? 0);
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;

  const stop = async () => {
    if (server) await closeServer(server);
    sandbox?.close();
    server = null;
    sandbox = null;
  };
  return {
    origin,
    baseUrl: origin + API_PREFIX,
    port,
    dbPath,
    log,
    stop,
    start: async () => {
      if (server) return;
      sandbox = make();
      server = await listen(sandbox, port);
    },
    close: async () => {
      await stop();
      if (ownDb) {
        for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
      }
    },
  };
}

/** The newest simulated SMS code sent to a number, read over HTTP from the outbox. */
export async function latestCode(
  sandbox: Pick<RunningSandbox, 'origin'>,
  mobile: string,
): Promise<string | undefined> {
  const res = await fetch(`${sandbox.origin}/__sandbox/sms-outbox?mobile=${encodeURIComponent(mobile)}`);
  const body = (await res.json()) as { data: { code: string }[] };
  return body.data[0]?.code;
}
