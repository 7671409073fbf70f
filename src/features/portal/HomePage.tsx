import { useMemo } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { RequestView } from '../../components/RequestView';
import { WebRefresh } from '../../components/WebRefresh';
import { colors } from '../../components/theme';
import type { RequestState } from '../../core/useRequest';
import { useTexts } from '../../l10n/AppLanguageScope';
import { AlumniHome } from './AlumniHome';
import { ParentHome } from './ParentHome';
import type { Dashboard } from './useDashboard';

/** The home tab: the role's dashboard, with the refresh button and pull-to-refresh. */
export function HomePage({
  dashboard,
  refreshing,
  onRefresh,
  onContribute,
  onOpenProject,
  onSupport,
}: {
  dashboard: RequestState<Dashboard>;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  onContribute: () => void;
  onOpenProject: (id: string) => void;
  onSupport: () => void;
}) {
  const { tr } = useTexts();
  // The same element through a change of language, so that the alumni home's list is not drawn again.
  const pull = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        colors={[colors.green]}
        tintColor={colors.green}
      />
    ),
    [refreshing, onRefresh],
  );
  return (
    <>
      <WebRefresh label={tr('refresh')} onRefresh={onRefresh} testID="dashboard-refresh" />
      <RequestView state={dashboard} loadingMessage={tr('loading_portal')} onRetry={() => void onRefresh()}>
        {(answer) =>
          // The alumni home's projects run long: the page is a windowed list, its own scroll.
          answer.role === 'alumni' ? (
            <AlumniHome
              dashboard={answer.view}
              onContribute={onContribute}
              onOpenProject={onOpenProject}
              refreshControl={pull}
              testID="dashboard-scroll"
            />
          ) : (
            <ScrollView testID="dashboard-scroll" refreshControl={pull}>
              <ParentHome dashboard={answer.view} onSupport={onSupport} />
            </ScrollView>
          )
        }
      </RequestView>
    </>
  );
}
