// The portal-home signal: a process-wide counter that the payment status screen raises when the
// user returns to the portal, so that the shell shows its home tab.

type Listener = () => void;

class PortalHomeRequests {
  private count = 0;
  private readonly listeners = new Set<Listener>();

  get value(): number {
    return this.count;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Raises the counter; every listener runs at once, inside the call. */
  raise(): void {
    this.count += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export const portalHomeRequests = new PortalHomeRequests();

export function requestPortalHome(): void {
  portalHomeRequests.raise();
}
