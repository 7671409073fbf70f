import * as Sharing from 'expo-sharing';

import type { FileOpener } from './types';

/** iOS: the system share sheet offers the installed PDF viewers. */
export const openFile: FileOpener = async (location) => {
  if (!(await Sharing.isAvailableAsync())) return false;
  try {
    await Sharing.shareAsync(location, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
    return true;
  } catch {
    return false;
  }
};
