/*
 * Loads the dashboard of the given role and tells a pull-to-refresh apart from other loads.
 * `useRequest` holds the answer and supplies `reload`; `refreshing` is raised only by `refresh`,
 * so a load that a payment sets off does not turn it on.
 */
import { useCallback, useState } from 'react';

import { useApi } from '../../core/AppServices';
import type { ApiClient } from '../../core/apiClient';
import * as alumni from '../../core/portal/alumni';
import * as parent from '../../core/portal/parent';
import type { Role } from '../../core/portal/session';
import { useRequest } from '../../core/useRequest';

/**
 * Testing `role` also narrows `view` to that role's dashboard.
 */
export type Dashboard =
  { role: 'alumni'; view: alumni.AlumniDashboard } | { role: 'parent'; view: parent.ParentDashboard };

async function loadDashboard(api: ApiClient, role: Role): Promise<Dashboard> {
  if (role === 'alumni') return { role, view: await alumni.dashboard(api) };
  return { role, view: await parent.dashboard(api) };
}

/** The role's dashboard, which follows the user's payments, and its pull-to-refresh. */
export function useDashboard(role: Role) {
  const api = useApi();
  const [refreshing, setRefreshing] = useState(false);
  const { state: dashboard, reload } = useRequest(() => loadDashboard(api, role), {
    followsPayments: true,
  });

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      // Runs whether `reload` succeeds or throws, so the refresh indicator cannot stay on.
      setRefreshing(false);
    }
  }, [reload]);

  return { dashboard, refreshing, refresh };
}
