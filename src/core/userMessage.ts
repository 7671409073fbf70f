import { ApiException } from './apiClient';

/** What the user reads about a failure: the portal's own words, else the screen's fixed text. */
export function userMessage(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/**
 * A failed request as its error view shows it: the portal's own words, else one plain sentence in
 * the current language. Anything but an `ApiException` is an answer the app could not read (an
 * HTML page from a proxy, JSON cut short, a record it cannot use), whose own text is a
 * programmer's and means nothing to a parent.
 */
export function failureText(error: unknown, tr: (key: 'unreadable_answer') => string): string {
  return userMessage(error, tr('unreadable_answer'));
}
