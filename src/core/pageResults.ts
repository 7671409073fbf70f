// Pages pushed for a result: the opener awaits a promise that settles with the value the page
// closes with, or with undefined when the page goes any other way (back, or every page above
// the first being removed).
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

const waiting = new Map<string, (value: unknown) => void>();
let nextId = 0;

export const RESULT_PARAM = 'resultId';

/** Pushes `route` and settles with the value that the page closes with. */
export function pushForResult<T>(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'> & { push?: unknown },
  route: string,
  params: Record<string, unknown> = {},
): Promise<T | undefined> {
  const resultId = `result-${++nextId}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultId, resolve as (value: unknown) => void);
    const push = navigation.push as ((name: string, params: object) => void) | undefined;
    if (push) push.call(navigation, route, { ...params, [RESULT_PARAM]: resultId });
    else navigation.navigate(route, { ...params, [RESULT_PARAM]: resultId });
  });
}

function settle(resultId: unknown, value: unknown) {
  if (typeof resultId !== 'string') return;
  const resolve = waiting.get(resultId);
  waiting.delete(resultId);
  resolve?.(value);
}

/**
 * For a page that may have been pushed for a result: `close(value)` hands the value to the
 * opener and goes back. When the page goes without a value, the opener gets undefined.
 */
export function usePageResult<T>(): (value: T) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const resultId = (route.params as Record<string, unknown> | undefined)?.[RESULT_PARAM];
  useEffect(() => () => settle(resultId, undefined), [resultId]);
  return useCallback(
    (value: T) => {
      settle(resultId, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, resultId],
  );
}
