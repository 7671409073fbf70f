// The one road for a PDF from the portal: download, save in the cache directory, hand to a viewer.
import type { CacheFiles, FileOpener } from '../platform/types';
import { ApiException, type ApiClient } from './apiClient';

/**
 * A text made fit for a file name: every run of characters other than letters, digits, "_" and
 * "-" becomes one "-", so that no name can leave the cache directory.
 */
export function safeFileName(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]+/g, '-');
}

/** How an attempt to open a document ended, for the screen to tell the user. */
export type DocumentOutcome =
  | { outcome: 'opened' }
  /** Saved, but no viewer on the device took it. */
  | { outcome: 'no-viewer' }
  /** The portal refused the download or could not be reached; `message` is for the user. */
  | { outcome: 'refused'; message: string }
  /** Saving or handing over failed. */
  | { outcome: 'failed'; error: unknown };

/** The facilities a document needs: the portal client, the cache directory and a viewer. */
export interface DocumentServices {
  api: Pick<ApiClient, 'download'>;
  files: CacheFiles;
  openFile: FileOpener;
}

/**
 * Downloads the document at `path` (within the client's document time limit), saves it as
 * `fileName` and opens it. `path` may be a function that builds it, so that a record id that
 * cannot stand in a path ends as a failure like any other.
 */
export async function openDocument(
  { api, files, openFile }: DocumentServices,
  path: string | (() => string),
  fileName: string,
): Promise<DocumentOutcome> {
  try {
    const bytes = await api.download(typeof path === 'function' ? path() : path);
    const location = await files.writeAndFlush(fileName, bytes);
    return (await openFile(location, fileName)) ? { outcome: 'opened' } : { outcome: 'no-viewer' };
  } catch (error) {
    if (error instanceof ApiException) return { outcome: 'refused', message: error.message };
    return { outcome: 'failed', error };
  }
}
