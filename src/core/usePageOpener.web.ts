import { useContext } from 'react';

import { PageOpenerContext, type PageOpener } from './pageOpener';

/** For a first page that opens pages above it: in the browser it is drawn beneath the stack. */
export function usePageOpener(): PageOpener {
  const opener = useContext(PageOpenerContext);
  if (!opener) throw new Error('usePageOpener outside the page stack');
  return opener;
}
