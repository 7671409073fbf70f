import type { ReactNode } from 'react';

import type { RequestState } from '../core/useRequest';
import { failureText } from '../core/userMessage';
import { useTexts } from '../l10n/AppLanguageScope';
import { AppLoader } from './AppLoader';
import { ErrorState } from './ErrorState';

interface Props<T> {
  state: RequestState<T>;
  /** The loader's line while the request is pending. */
  loadingMessage: string;
  onRetry: () => void;
  children: (value: T) => ReactNode;
}

/** A page's content from its request: the loader, the failure with "Try again", or the content. */
export function RequestView<T>({ state, loadingMessage, onRetry, children }: Props<T>) {
  const { tr } = useTexts();
  if (state.status === 'pending') return <AppLoader message={loadingMessage} />;
  if (state.status === 'failed')
    return <ErrorState message={failureText(state.error, tr)} onRetry={onRetry} />;
  return <>{children(state.value)}</>;
}
