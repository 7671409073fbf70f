import { useEffect, useState } from 'react';

import type { PaymentInFlight, PaymentsInFlight } from '../../core/paymentsInFlight';

/**
 * The kept payments in doubt that `select` picks (all of them without it), kept up to date: read
 * again whenever the store changes (a payment kept, followed to its end, another account).
 */
export function usePaymentsInFlight(
  store: PaymentsInFlight,
  select?: (entry: PaymentInFlight) => boolean,
): PaymentInFlight[] {
  const [entries, setEntries] = useState<PaymentInFlight[]>([]);
  useEffect(() => {
    let live = true;
    const load = () => {
      store.list().then(
        (all) => {
          if (live) setEntries(all);
        },
        () => undefined,
      );
    };
    load();
    store.addListener(load);
    return () => {
      live = false;
      store.removeListener(load);
    };
  }, [store]);
  return select ? entries.filter(select) : entries;
}
