// Pages pushed for a result: the opener awaits a promise that settles with the value the page
// closes with, or with undefined when the page goes any other way (the app bar's or the phone's
// Back, the browser's Back, every page above the first being removed). The page need not take
// part: the stack's own state tells when it has gone.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

const waiting = new Map<string, (value: unknown) => void>();
let nextId = 0;

export const RESULT_PARAM = 'resultId';

/** How many openers still wait for a page's result: one per page on the stack that was pushed for one. */
export function waitingResults(): number {
  return waiting.size;
}

type Opener = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch' | 'addListener'> & {
  push?: unknown;
};

interface StackState {
  routes?: readonly { params?: object }[];
}

const holds = (state: StackState | undefined, resultId: string) =>
  (state?.routes ?? []).some(
    (route) => (route.params as Record<string, unknown> | undefined)?.[RESULT_PARAM] === resultId,
  );

/** Pushes `route` and settles with the value that the page closes with. */
export function pushForResult<T>(
  navigation: Opener,
  route: string,
  params: Record<string, unknown> = {},
): Promise<T | undefined> {
  const resultId = `result-${++nextId}`;
  return new Promise<T | undefined>((resolve) => {
    // The page counts as gone once the stack has held it and holds it no more.
    let pushed = false;
    const stopWatching = navigation.addListener('state', (event) => {
      const state = (event.data as { state?: StackState } | undefined)?.state;
      if (holds(state, resultId)) pushed = true;
      else if (pushed) settle(resultId, undefined);
    });
    waiting.set(resultId, (value) => {
      stopWatching();
      resolve(value as T | undefined);
    });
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
