// A test stack's way to make the portal answer an initiate late: armed, the next initiate waits
// before it is carried out until the test releases it, as a slow mobile-money gateway would.
// Only a sandbox started with `initiateHold` has it; `npm run sandbox` never does.
import type { Hono } from 'hono';

import type { Env } from './env';

/** The longest an initiate is held, so that a test that never releases cannot hang the server. */
const HOLD_LIMIT_MS = 120_000;

export class InitiateHold {
  private armed = false;
  private readonly waiting = new Set<() => void>();

  arm(): void {
    this.armed = true;
  }

  /** Lets the held initiates go on; answers how many there were. */
  release(): number {
    this.armed = false;
    const released = this.waiting.size;
    for (const go of [...this.waiting]) go();
    return released;
  }

  get state(): { armed: boolean; waiting: number } {
    return { armed: this.armed, waiting: this.waiting.size };
  }

  /** Called by an initiate before it is carried out; waits only while armed. */
  async pass(): Promise<void> {
    if (!this.armed) return;
    this.armed = false;
    await new Promise<void>((resolve) => {
      const go = () => {
        clearTimeout(timer);
        this.waiting.delete(go);
        resolve();
      };
      const timer = setTimeout(go, HOLD_LIMIT_MS);
      this.waiting.add(go);
    });
  }
}

/** `POST /__sandbox/hold-initiate` arms, `GET` tells the state, `POST /__sandbox/release-initiate` releases. */
export function initiateHoldRoutes(app: Hono<Env>, hold: InitiateHold): void {
  app.post('/__sandbox/hold-initiate', (c) => {
    hold.arm();
    return c.json(hold.state);
  });
  app.get('/__sandbox/hold-initiate', (c) => c.json(hold.state));
  app.post('/__sandbox/release-initiate', (c) => c.json({ released: hold.release() }));
}
