import { Signal } from './signal';

/**
 * Raised by the connectivity gate each time its own probe finds the portal again after an
 * outage; pages whose last load failed offline load again on it.
 */
export const reconnections = new Signal();
