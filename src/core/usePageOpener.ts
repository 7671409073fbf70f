import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { pushForResult } from './pageResults';
import type { PageOpener } from './pageOpener';

/** For a first page that opens pages above it: on the phone it is the first page of the stack. */
export function usePageOpener(): PageOpener {
  const navigation = useNavigation();
  return useMemo(
    () => ({ open: (route, params) => pushForResult(navigation, route, params), waiting: () => null }),
    [navigation],
  );
}
