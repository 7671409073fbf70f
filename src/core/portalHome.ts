// The portal-home signal: a process-wide counter that the payment status screen raises when the
// user returns to the portal, so that the shell shows its home tab.
import { Signal } from './signal';

class PortalHomeRequests extends Signal {
  private count = 0;

  get value(): number {
    return this.count;
  }

  /** Raises the counter; every listener runs at once, inside the call. */
  raise(): void {
    this.count += 1;
    this.emit();
  }
}

export const portalHomeRequests = new PortalHomeRequests();

export function requestPortalHome(): void {
  portalHomeRequests.raise();
}
