/*
 * Loads the support options, turns them into choices, and opens the payment page for the one
 * chosen. `answer` and `choices` are null together until a load is done, and `pay` reloads the
 * options only after the payment page has given its result.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { useApi } from '../../core/AppServices';
import { pushForResult } from '../../core/pageResults';
import { SUPPORT_PATHS, supportOptions } from '../../core/portal/parent';
import type { RootStackParams } from '../../core/routes';
import { useMounted } from '../../core/useMounted';
import { useRequest } from '../../core/useRequest';
import { useSingleFlight } from '../../core/singleFlight';
import { choicesOf, type Choice } from './supportChoices';

/** The support page's options and the payment of a choice; the page only draws them. */
export function useSupport() {
  const api = useApi();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const load = useCallback(() => supportOptions(api), [api]);
  const { state, reload } = useRequest(load, { followsPayments: true });
  const shown = useMounted();
  const { run } = useSingleFlight();

  const pay = useCallback(
    (choice: Choice) =>
      void run(async () => {
        // Stays empty for the general gift and for an unpayable target; a project with id 7 gives
        // { fundraisingProjectId: 7 }.
        const ids: Record<string, number> = {};
        if (choice.target.kind === 'id' && choice.idField !== null) ids[choice.idField] = choice.target.id;
        await pushForResult(navigation, 'Payment', {
          role: 'parent',
          title: choice.title,
          ...ids,
          ...SUPPORT_PATHS,
        });
        // A return to the portal home removes this page too; then there is nothing to refresh.
        if (shown.current) void reload();
      }),
    [navigation, reload, run, shown],
  );

  const answer = state.status === 'done' ? state.value : null;
  // Built again only when the answer changes, so each choice stays the same object between renders
  // and the memoized cards are not redrawn.
  const choices = useMemo(() => (answer === null ? null : choicesOf(answer)), [answer]);
  return { state, reload, pay, answer, choices };
}
