import { PageNavigator } from './PageNavigator';
import type { PageStackProps } from './PageStack.types';

export type { PageStackProps } from './PageStack.types';

/** The app's pages: on the phone the first page is always the first page of the stack. */
export function PageStack({ home, firstPage }: PageStackProps) {
  return <PageNavigator home={home} firstPage={firstPage} />;
}
