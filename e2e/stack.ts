// The whole app for a browser journey: a fresh sandbox portal on the port the web build was made
// for, and the exported web app served from its own origin (so the app still loads while the
// portal is stopped, and the portal's CORS is exercised as a real phone's browser would).
import { serve, type ServerType } from '@hono/node-server';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { MANY_SIGN_INS_FROM_ONE_ADDRESS } from '../server/limits';
import { serveWebApp } from '../server/static';
import type { SeedOptions } from '../server/seed';
import { startSandbox, type RunningSandbox } from '../server/testing';

export const API_PORT = Number(process.env.E2E_API_PORT || 18787);
export const WEB_ROOT = resolve(process.env.E2E_WEB_ROOT || resolve(__dirname, '..', 'dist', 'e2e-web'));

export interface Stack {
  appUrl: string;
  sandbox: RunningSandbox;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Another export to serve (the bench's own build); journeys use WEB_ROOT. */
  webRoot?: string;
  /** Measurement data added to the demo (the bench's long fee list); journeys leave it out. */
  seed?: SeedOptions;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const root = options.webRoot ?? WEB_ROOT;
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`no web build in ${root}: run the browser tests with "npm run e2e"`);
  }
  // Every journey signs in from 127.0.0.1, many times: the limits by address are raised, those by
  // number stay the portal's own.
  const sandbox = await startSandbox({
    port: API_PORT,
    initiateHold: true,
    seed: options.seed,
    limits: MANY_SIGN_INS_FROM_ONE_ADDRESS,
  });
  const web = await new Promise<ServerType>((done) => {
    const server = serve(
      {
        fetch: (request) =>
          serveWebApp(root, new URL(request.url).pathname, request.method === 'HEAD', request.headers),
        port: 0,
        hostname: '127.0.0.1',
      },
      () => done(server),
    );
  });
  const appUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  return {
    appUrl,
    sandbox,
    close: async () => {
      await new Promise<void>((done) => web.close(() => done()));
      await sandbox.close();
    },
  };
}
