/** What the browser's fetch raises when the portal cannot be reached. */
export function connectionFailure(): Error {
  return new TypeError('Failed to fetch');
}
