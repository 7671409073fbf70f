// How often one client may try the open doors of the portal (sign-in codes and registration),
// counted by the client's address as well as by the number, so that a stranger's attempts on a
// number never use up its owner's. Counts by address are kept in memory, as a real portal keeps
// them in its cache: a restart forgets them. Counts by number are in the database.

/** Every limit counts what happened in the last ten minutes. */
export const LIMIT_WINDOW_MS = 10 * 60_000;

export interface Limits {
  /** Code requests for one number from one client address. */
  codeRequestsPerClientNumber: number;
  /** Code requests for one number from every address together: the number's own SMS budget. */
  codeRequestsPerNumber: number;
  /** Code requests from one client address, for any numbers. */
  codeRequestsPerClient: number;
  /** Wrong codes for one number from one client address, before that address is locked out of it. */
  wrongCodesPerClientNumber: number;
  /** Wrong codes from one client address, for any numbers. */
  wrongCodesPerClient: number;
  /** Registration attempts from one client address. */
  registrationsPerClient: number;
}

export const DEFAULT_LIMITS: Limits = {
  codeRequestsPerClientNumber: 5,
  codeRequestsPerNumber: 10,
  codeRequestsPerClient: 20,
  wrongCodesPerClientNumber: 10,
  wrongCodesPerClient: 30,
  registrationsPerClient: 10,
};

/**
 * Test stacks that sign in many times from one address (browser journeys, the body soak): the
 * limits by address only, raised; the limits by number stay as they are.
 */
export const MANY_SIGN_INS_FROM_ONE_ADDRESS: Partial<Limits> = {
  codeRequestsPerClient: 10_000,
  wrongCodesPerClient: 10_000,
  registrationsPerClient: 10_000,
};

/** Sliding-window counts of events by key, forgotten once they leave the window. */
export class Throttle {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly windowMs = LIMIT_WINDOW_MS) {}

  count(key: string, now: number): number {
    const kept = this.recent(key, now);
    return kept ? kept.length : 0;
  }

  add(key: string, now: number): void {
    const kept = this.recent(key, now) ?? [];
    kept.push(now);
    this.events.set(key, kept);
    // Many distinct keys (addresses, numbers) must not grow without end.
    if (this.events.size > 10_000) this.sweep(now);
  }

  forgetAll(): void {
    this.events.clear();
  }

  private recent(key: string, now: number): number[] | undefined {
    const times = this.events.get(key);
    if (!times) return undefined;
    const kept = times.filter((at) => at > now - this.windowMs);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept.length === 0 ? undefined : kept;
  }

  private sweep(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }
}
