/** The browser's fetch reports a failure to reach the server as a TypeError; nothing of its own. */
export function isPlatformFetchFailure(_error: unknown): boolean {
  return false;
}
