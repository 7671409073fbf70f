import type { FileOpener } from './types';

/** The browser takes the document as a download under its own file name and opens it in its viewer. */
export const openFile: FileOpener = async (location, fileName) => {
  if (typeof document === 'undefined') return false;
  const link = document.createElement('a');
  link.href = location;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
};
