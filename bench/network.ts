// The DevTools protocol side of a bench run: CPU and network throttling set on a page before it
// navigates, and a record of every request the page makes (when it started, when its answer
// began and ended, how many bytes came over the wire), on the protocol's own clock.
import type { CDPSession, Page } from 'playwright-core';

/** A slow phone on a slow mobile network, as the figures are measured. */
export const SLOW_PHONE = {
  cpuSlowdown: 4,
  /** Bits per second down and up, and the round trip in ms. */
  downBps: 1_600_000,
  upBps: 750_000,
  latencyMs: 150,
} as const;

export interface Throttling {
  cpu: boolean;
  network: boolean;
}

export async function throttle(session: CDPSession, { cpu, network }: Throttling): Promise<void> {
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpu ? SLOW_PHONE.cpuSlowdown : 1 });
  if (network) {
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      // The protocol takes bytes per second.
      downloadThroughput: SLOW_PHONE.downBps / 8,
      uploadThroughput: SLOW_PHONE.upBps / 8,
    });
  }
}

export interface RequestRecord {
  url: string;
  /** The protocol's resource type: Document, Script, Font, Image, Fetch, … */
  type: string;
  /** Protocol timestamps, in seconds. */
  sentAt: number;
  answeredAt?: number;
  endedAt?: number;
  failed?: boolean;
  /** Bytes received over the wire (headers and body, compressed as served). */
  bytes: number;
  /** Bytes received so far, with the moment each part came in. */
  parts: [at: number, bytes: number][];
  status?: number;
  contentEncoding?: string;
}

/** Every request of one page, from before its navigation; `idle()` waits for the network to rest. */
export class NetworkLog {
  readonly requests = new Map<string, RequestRecord>();
  /** The first request's protocol time and wall-clock time (s), to place page times on this clock. */
  private anchor: { timestamp: number; wallTime: number } | null = null;
  private inFlight = 0;
  private changed: () => void = () => {};

  private constructor(readonly session: CDPSession) {}

  static async attach(page: Page, throttling: Throttling): Promise<NetworkLog> {
    const session = await page.context().newCDPSession(page);
    const log = new NetworkLog(session);
    await session.send('Network.enable');
    await throttle(session, throttling);
    session.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url) || log.requests.has(e.requestId)) return;
      log.anchor ??= { timestamp: e.timestamp, wallTime: e.wallTime };
      log.requests.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? 'Other',
        sentAt: e.timestamp,
        bytes: 0,
        parts: [],
      });
      log.inFlight += 1;
      log.changed();
    });
    session.on('Network.responseReceived', (e) => {
      const record = log.requests.get(e.requestId);
      if (!record) return;
      record.answeredAt = e.timestamp;
      record.status = e.response.status;
      record.type = e.type ?? record.type;
      const headers = Object.fromEntries(
        Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
      );
      record.contentEncoding = headers['content-encoding'];
    });
    session.on('Network.dataReceived', (e) => {
      const record = log.requests.get(e.requestId);
      if (record && e.encodedDataLength > 0) record.parts.push([e.timestamp, e.encodedDataLength]);
    });
    const end = (requestId: string, timestamp: number, bytes: number | null) => {
      const record = log.requests.get(requestId);
      if (!record || record.endedAt !== undefined) return;
      record.endedAt = timestamp;
      if (bytes === null) record.failed = true;
      else record.bytes = bytes;
      log.inFlight -= 1;
      log.changed();
    };
    session.on('Network.loadingFinished', (e) => end(e.requestId, e.timestamp, e.encodedDataLength));
    session.on('Network.loadingFailed', (e) => end(e.requestId, e.timestamp, null));
    return log;
  }

  /**
   * Resolves once no request has been in flight for `quietMs`, with the protocol time at which
   * the last request ended (or null if none ended within `timeoutMs`).
   */
  idle(quietMs: number, timeoutMs: number): Promise<number | null> {
    return new Promise((done) => {
      let quiet: ReturnType<typeof setTimeout> | undefined;
      const giveUp = setTimeout(() => finish(), timeoutMs);
      const finish = () => {
        clearTimeout(giveUp);
        clearTimeout(quiet);
        this.changed = () => {};
        const ends = [...this.requests.values()].flatMap((r) => (r.endedAt === undefined ? [] : [r.endedAt]));
        done(this.inFlight === 0 && ends.length > 0 ? Math.max(...ends) : null);
      };
      this.changed = () => {
        clearTimeout(quiet);
        if (this.inFlight === 0) quiet = setTimeout(finish, quietMs);
      };
      this.changed();
    });
  }

  /** A page time (ms since the page's time origin) on the protocol's clock (s). */
  protocolTime(pageMs: number, timeOrigin: number): number {
    if (!this.anchor) throw new Error('no request was recorded');
    return this.anchor.timestamp + (timeOrigin + pageMs) / 1000 - this.anchor.wallTime;
  }

  /** A protocol time (s) as page time (ms since the page's time origin). */
  pageTime(protocolSeconds: number, timeOrigin: number): number {
    if (!this.anchor) throw new Error('no request was recorded');
    return (this.anchor.wallTime + protocolSeconds - this.anchor.timestamp) * 1000 - timeOrigin;
  }
}
