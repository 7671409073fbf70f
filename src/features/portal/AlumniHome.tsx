import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { DataCard } from '../../components/DataCard';
import { SectionTitle } from '../../components/SectionTitle';
import { colors, radii, spacing } from '../../components/theme';
import { money } from '../../core/money';
import { listOf, recordOf, textOf, type JsonRecord } from '../../core/records';
import { useTexts } from '../../l10n/AppLanguageScope';
import { MetricCard } from './MetricCard';
import { PortalHero } from './PortalHero';
import { homeStyles } from './homeStyles';

/** The alumni member's home page, built wholly from the dashboard record; it sends no request itself. */
export function AlumniHome({
  dashboard,
  onContribute,
  onOpenProject,
}: {
  dashboard: JsonRecord;
  onContribute?: () => void;
  onOpenProject?: (id: string) => void;
}) {
  const { tr, trArgs } = useTexts();
  const profile = recordOf(dashboard.profile);
  const statistics = recordOf(dashboard.statistics);
  const projects = listOf(dashboard.projects);

  return (
    <View style={homeStyles.page}>
      <PortalHero
        eyebrow={tr('welcome_home')}
        title={trArgs('story_continues', { name: textOf(profile.name) })}
        subtitle={`${textOf(profile.alumni_number) ?? tr('alumni_community')} · ${textOf(profile.status) ?? ''}`}
      />
      <View style={[homeStyles.metrics, homeStyles.row]}>
        <MetricCard
          label={tr('lifetime_support')}
          value={money(statistics.total_contributed)}
          positive
          testID="metric-lifetime"
        />
        <MetricCard
          label={tr('projects_supported')}
          // An absent count reads as 0 rather than an empty card.
          value={textOf(statistics.projects_supported) ?? '0'}
          positive
          testID="metric-projects"
        />
      </View>
      <View style={homeStyles.invite}>
        <View style={styles.inviteHead}>
          <View style={styles.heart}>
            <Icon source="heart" size={22} color={colors.gold} />
          </View>
          <View style={styles.inviteWords}>
            <Text style={homeStyles.inviteTitle}>{tr('make_contribution')}</Text>
            <Text style={[homeStyles.inviteText, styles.inviteText]}>{tr('support_where_needed')}</Text>
          </View>
        </View>
        <Button
          mode="contained"
          icon="cellphone"
          buttonColor={colors.green}
          onPress={onContribute}
          style={styles.inviteButton}
        >
          {tr('contribute_mobile')}
        </Button>
      </View>
      <SectionTitle eyebrow={tr('impact')} title={tr('active_projects')} />
      {projects.map((project, i) => {
        const id = textOf(project.id);
        return (
          <DataCard
            key={`project-${i}`}
            title={textOf(project.title) ?? ''}
            subtitle={trArgs('percent_funded', { progress: textOf(project.progress) })}
            amount={money(project.raised_amount)}
            icon="hand-heart"
            onTap={onOpenProject && id !== null ? () => onOpenProject(id) : undefined}
          />
        );
      })}
    </View>
  );
}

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
  inviteText: { marginTop: 2 },
  inviteButton: { marginTop: 14 },
});
