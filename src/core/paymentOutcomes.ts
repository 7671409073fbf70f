import { Signal } from './signal';

/**
 * Raised each time the portal reports a payment successful, by its initiate answer or a status
 * answer: every page still shown whose figures a payment changes (balances, totals, lists of
 * contributions) loads again in the background on it.
 */
export const paymentSucceeded = new Signal();
