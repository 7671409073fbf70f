import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileOpener } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Android: a VIEW intent on the file's content URI; it fails when no PDF viewer is installed. */
export const openFile: FileOpener = async (location) => {
  try {
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(location).contentUri,
      type: 'application/pdf',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return true;
  } catch {
    return false;
  }
};
