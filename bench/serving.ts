// The sandbox portal's own static serving under load: the export's main script asked for by many
// clients at once, brotli and uncompressed, from a worker thread so that the client's work does
// not run on the server's event loop. Requests per second and the 99th percentile of the time
// from sending a request to the last byte of its answer.
import { Worker } from 'node:worker_threads';

import { startSandbox } from '../server/testing';

/** Requests in flight at once, and how long each coding is asked for. */
export const SERVING_CLIENTS = 32;
export const SERVING_SECONDS = 3;

export interface ServingFigures {
  coding: 'br' | 'identity';
  requests: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Bytes of one answer's body, to show which coding came back. */
  bodyBytes: number;
  failed: number;
}

// Plain JavaScript run as written in the worker: keep-alive connections, each asking again as
// soon as its answer has ended, the body read and dropped.
const CLIENT = String.raw`
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, coding, clients, seconds } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const times = [];
let failed = 0;
let bodyBytes = 0;
const until = performance.now() + seconds * 1000;
const once = () =>
  new Promise((done) => {
    const started = performance.now();
    const request = http.get(url, { agent, headers: { 'accept-encoding': coding } }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk) => (bytes += chunk.length));
      answer.on('end', () => {
        if (answer.statusCode === 200) {
          times.push(performance.now() - started);
          bodyBytes = bytes;
        } else failed += 1;
        done();
      });
    });
    request.on('error', () => {
      failed += 1;
      done();
    });
  });
const loop = async () => {
  while (performance.now() < until) await once();
};
const started = performance.now();
Promise.all(Array.from({ length: clients }, loop)).then(() => {
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  parentPort.postMessage({ times, failed, bodyBytes, elapsed });
});
`;

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function hammer(url: string, coding: ServingFigures['coding']): Promise<ServingFigures> {
  const worker = new Worker(CLIENT, {
    eval: true,
    workerData: { url, coding, clients: SERVING_CLIENTS, seconds: SERVING_SECONDS },
  });
  const result = await new Promise<{ times: number[]; failed: number; bodyBytes: number; elapsed: number }>(
    (done, fail) => {
      worker.once('message', done);
      worker.once('error', fail);
    },
  );
  await worker.terminate();
  const sorted = [...result.times].sort((a, b) => a - b);
  return {
    coding,
    requests: sorted.length,
    perSecond: sorted.length / result.elapsed,
    p50Ms: percentile(sorted, 0.5),
    p99Ms: percentile(sorted, 0.99),
    bodyBytes: result.bodyBytes,
    failed: result.failed,
  };
}

/** The export's main script (a path as its index.html names it) served brotli and plain. */
export async function serving(webRoot: string, scriptPath: string): Promise<ServingFigures[]> {
  const sandbox = await startSandbox({ webRoot });
  try {
    const url = `${sandbox.origin}${scriptPath}`;
    // One round each first, so that neither coding is measured on a cold start.
    await hammer(url, 'br');
    await hammer(url, 'identity');
    return [await hammer(url, 'br'), await hammer(url, 'identity')];
  } finally {
    await sandbox.close();
  }
}
