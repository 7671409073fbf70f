import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { Card } from '../../components/Card';
import { DataCard } from '../../components/DataCard';
import { SectionTitle } from '../../components/SectionTitle';
import { colors, radii, spacing } from '../../components/theme';
import { money } from '../../core/money';
import type { AlumniDashboard } from '../../core/portal/alumni';
import { useTexts } from '../../l10n/AppLanguageScope';
import { MetricRow } from './MetricCard';
import { PortalHero } from './PortalHero';
import { homeStyles } from './homeStyles';
import { targets } from '../../components/targets';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { WindowedList } from './WindowedList';

type Project = AlumniDashboard['projects'][number];

/** A project card's height before any is drawn: a one-line title and subtitle. */
const CARD_ESTIMATE = 90;

const keyOf = (project: Project, index: number) => `${index}:${project.id ?? ''}`;

/**
 * The alumni member's home page, built wholly from the dashboard record; it sends no request
 * itself. It scrolls as one list: the greeting, figures and invitation head it, and the projects,
 * which run long, are drawn a screenful or so at a time around what is in view.
 */
export function AlumniHome({
  dashboard,
  onContribute,
  onOpenProject,
  refreshControl,
  testID,
}: {
  dashboard: AlumniDashboard;
  onContribute?: () => void;
  onOpenProject?: (id: string) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}) {
  // The heading and each card take their texts themselves: a change of language draws them
  // again, not the list.
  const header = useMemo(
    () => <HomeHeading dashboard={dashboard} onContribute={onContribute} />,
    [dashboard, onContribute],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Project>) => <ProjectCard project={item} onOpen={onOpenProject} />,
    [onOpenProject],
  );
  return (
    <WindowedList
      testID={testID}
      data={dashboard.projects}
      keyOf={keyOf}
      renderItem={renderItem}
      estimate={CARD_ESTIMATE}
      header={header}
      contentContainerStyle={homeStyles.page}
      refreshControl={refreshControl}
    />
  );
}

/** What heads the projects: the greeting, the giving figures, the invitation and the section title. */
const HomeHeading = memo(function HomeHeading({
  dashboard,
  onContribute,
}: {
  dashboard: AlumniDashboard;
  onContribute?: () => void;
}) {
  const { tr, trArgs } = useTexts();
  const { profile, statistics } = dashboard;
  // On a narrow screen the invitation's words go under its heart, at the card's full width.
  const narrow = useNarrowLayout();

  return (
    <View>
      <PortalHero
        eyebrow={tr('welcome_home')}
        title={trArgs('story_continues', { name: profile.name })}
        subtitle={`${profile.alumniNumber ?? tr('alumni_community')} · ${profile.status ?? ''}`}
      />
      <View style={homeStyles.metrics}>
        <MetricRow
          cards={[
            {
              label: tr('lifetime_support'),
              value: money(statistics.totalContributed),
              positive: true,
              testID: 'metric-lifetime',
            },
            {
              label: tr('projects_supported'),
              value: statistics.projectsSupported,
              positive: true,
              testID: 'metric-projects',
            },
          ]}
        />
      </View>
      <Card style={homeStyles.invite}>
        <View style={[styles.inviteHead, narrow && styles.stacked]}>
          <View style={styles.heart}>
            <Icon source="heart" size={22} color={colors.gold} />
          </View>
          <View style={[styles.inviteWords, narrow && styles.stackedWords]}>
            <Text style={homeStyles.inviteTitle}>{tr('make_contribution')}</Text>
            <Text style={[homeStyles.inviteText, styles.inviteText]}>{tr('support_where_needed')}</Text>
          </View>
        </View>
        <Button
          contentStyle={[targets.button, narrow && targets.stackedButton]}
          mode="contained"
          icon="cellphone"
          buttonColor={colors.green}
          onPress={onContribute}
          style={styles.inviteButton}
        >
          {tr('contribute_mobile')}
        </Button>
      </Card>
      <SectionTitle eyebrow={tr('impact')} title={tr('active_projects')} />
    </View>
  );
});

/** One project: its title, progress and amount raised; a tap opens it when it has an id. */
const ProjectCard = memo(function ProjectCard({
  project,
  onOpen,
}: {
  project: Project;
  onOpen?: (id: string) => void;
}) {
  const { trArgs } = useTexts();
  const { id } = project;
  const tap = useMemo(() => (onOpen && id !== null ? () => onOpen(id) : undefined), [onOpen, id]);
  return (
    <DataCard
      title={project.title ?? ''}
      subtitle={trArgs('percent_funded', { progress: project.progress })}
      amount={money(project.raisedAmount)}
      icon="hand-heart"
      onTap={tap}
    />
  );
});

const styles = StyleSheet.create({
  inviteHead: { flexDirection: 'row', alignItems: 'center' },
  heart: {
    width: 44,
    height: 44,
    borderRadius: radii.round,
    backgroundColor: colors.paleGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inviteWords: { flex: 1, marginLeft: spacing.md },
  stacked: { flexWrap: 'wrap' },
  stackedWords: { flexBasis: '100%', marginLeft: 0, marginTop: spacing.md },
  inviteText: { marginTop: spacing.xxs },
  inviteButton: { marginTop: spacing.mdPlus },
});
