import { ApiException } from './apiClient';

/** What the user reads about a failure: the portal's own words, else the screen's fixed text. */
export function userMessage(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}
