/*
 * Shows one fundraising project to an alumni member and lets them pay towards it. The screen loads
 * the project by its id and hands the result to a view that only draws it and reports the press on
 * the support button. That press opens the payment page and waits for it to close, after which the
 * figures are loaded again unless the member was taken to the portal home. The percentage text and
 * the bar's fill are separate values, so the text can go beyond what the bar can show.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { useApi } from '../../core/AppServices';
import type { RootStackParams } from '../../core/routes';
import { AppBar } from '../../components/AppBar';
import { AppLoader } from '../../components/AppLoader';
import { colors, radii, scaledType, spacing, typeSizes } from '../../components/theme';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { pushForResult } from '../../core/pageResults';
import { targetKey } from '../../core/paymentsInFlight';
import { paymentPaths } from '../../core/portal/payments';
import { PaymentsInProgress } from '../payments/PaymentsInProgress';
import { project, type ProjectDetail } from '../../core/portal/alumni';
import { portalHomeRequests } from '../../core/portalHome';
import { useMounted } from '../../core/useMounted';
import { failureText, useRequest } from '../../core/useRequest';
import { useTexts } from '../../l10n/AppLanguageScope';
import { alumniMoney } from './alumniMoney';
import { AlumniError, AlumniHeading, AlumniHero, AlumniPanel, alumniStyles } from './alumniLayout';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = { untitled: 'Seminary project' } as const;

/**
 * The id may be null; the screen passes it on to the loader as it is, without a check of its own.
 */
export type AlumniProjectParams = { id: string | null };

/**
 * Makes no request for the project and holds no state of its own. Optional parts drop out when
 * their data is missing: the impact line without support, the updates heading with an empty list,
 * an update's text when it has no content.
 */
function ProjectView({ detail, onSupport }: { detail: ProjectDetail; onSupport: () => void }) {
  const { tr, trArgs } = useTexts();
  // Identifies payments meant for this project, so that the list of payments in progress can leave
  // out the others. It has to be built from the same paymentTargetId that the support button
  // sends; with the route's id instead, the two might not match.
  const target = targetKey({
    initiatePath: paymentPaths('alumni').initiatePath,
    fundraisingProjectId: detail.paymentTargetId,
  });
  return (
    <ScrollView contentContainerStyle={alumniStyles.content}>
      <AlumniHero
        eyebrow={tr(detail.featured ? 'featured_project' : 'seminary_project')}
        title={detail.title ?? FIXED_TEXTS.untitled}
        description={detail.description}
      />
      <AlumniPanel>
        <View style={styles.figures}>
          <Text style={styles.raised} testID="project-raised">
            {alumniMoney(detail.raisedAmount)}
          </Text>
          <Text style={styles.percent} testID="project-percent">{`${detail.progressText}%`}</Text>
        </View>
        <View style={styles.barBox}>
          <ProgressBar
            progress={detail.progressFill}
            color={colors.gold}
            style={styles.bar}
            testID="project-bar"
            accessibilityLabel={`${detail.progressText}%`}
          />
        </View>
        <Text style={styles.target}>
          {trArgs('target_amount', { amount: alumniMoney(detail.targetAmount) })}
        </Text>
        {detail.mySupport ? (
          <Text style={styles.impact} testID="project-impact">
            {trArgs('your_impact', {
              amount: alumniMoney(detail.mySupport.amount),
              count: detail.mySupport.contributions,
            })}
          </Text>
        ) : null}
      </AlumniPanel>
      <PaymentsInProgress select={(entry) => entry.target === target} returnToPortal />
      <Button
        mode="contained"
        icon="heart"
        buttonColor={colors.green}
        onPress={onSupport}
        style={styles.support}
        contentStyle={styles.supportContent}
        testID="support-project"
      >
        {tr('support_project')}
      </Button>
      {detail.updates.length > 0 ? (
        <>
          <AlumniHeading text={tr('project_updates')} />
          {detail.updates.map((update, i) => (
            <AlumniPanel key={i} style={styles.update}>
              <Text style={styles.updateTitle}>{update.title ?? tr('project_update')}</Text>
              {update.content ? <Text style={styles.updateText}>{update.content}</Text> : null}
            </AlumniPanel>
          ))}
        </>
      ) : null}
      <SystemBarSpace edge="bottom" />
    </ScrollView>
  );
}

/** One project: its figures, the member's own part in them, its news and a way to give to it. */
export function AlumniProjectScreen({ id }: AlumniProjectParams) {
  const api = useApi();
  const { tr } = useTexts();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const shown = useMounted();
  // A new id gives a new loader, while other renders keep the old one.
  const load = useCallback(() => project(api, id), [api, id]);
  const { state, reload } = useRequest(load, { followsPayments: true });

  // Takes the project as an argument because it is only known once loading has succeeded. The
  // promise is not awaited by the button.
  const support = async (detail: ProjectDetail) => {
    // Read before the payment page opens, to be compared after it closes. If it was 3 and is still
    // 3, the member came back here and the figures are loaded again; if it has become 4, the
    // portal home was asked for and nothing is loaded.
    const returnsHome = portalHomeRequests.value;
    // Resolves when the payment page is done, which may be long after the press. The title falls
    // back to the same fixed text as the banner, so both pages name the project alike.
    await pushForResult(navigation, 'Payment', {
      role: 'alumni',
      title: detail.title ?? FIXED_TEXTS.untitled,
      fundraisingProjectId: detail.paymentTargetId,
    });
    // Back, a closed form or a finished payment: the figures may have moved. A return to the
    // portal home has closed this page as well, and then nothing is asked.
    if (shown.current && portalHomeRequests.value === returnsHome) void reload();
  };

  // One body per request state, under a bar that stays in place throughout. A failure offers the
  // same reload that follows a payment.
  let body;
  if (state.status === 'pending') body = <AppLoader message={tr('loading_project')} />;
  else if (state.status === 'failed')
    body = <AlumniError message={failureText(state.error, tr)} onRetry={() => void reload()} />;
  else {
    // Held in a constant so that the press handler passes on the very project that is drawn.
    const detail = state.value;
    body = <ProjectView detail={detail} onSupport={() => void support(detail)} />;
  }

  return (
    <View style={alumniStyles.page}>
      <AppBar title={tr('project_impact')} />
      {body}
    </View>
  );
}

/**
 * The box around the bar has the bar's own height and rounding and clips what lies outside, so the
 * fill keeps round ends. Change both heights together.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  raised: { flexShrink: 1, color: colors.deepGreen, fontSize: typeSizes.title, fontWeight: '800' },
  percent: { color: colors.green, fontSize: typeSizes.card, fontWeight: '700' },
  barBox: { height: 8, marginTop: spacing.md, borderRadius: radii.round, overflow: 'hidden' },
  bar: { height: 8, borderRadius: radii.round, backgroundColor: colors.paleGreen },
  target: { marginTop: spacing.md, color: colors.mutedText, fontSize: typeSizes.body },
  impact: { marginTop: spacing.sm, color: colors.green, fontSize: typeSizes.body, fontWeight: '700' },
  support: { marginTop: spacing.lg, borderRadius: radii.button },
  supportContent: { minHeight: 48 },
  update: { marginBottom: spacing.md },
  updateTitle: { color: colors.deepGreen, fontSize: typeSizes.card, fontWeight: '700' },
  updateText: {
    marginTop: spacing.xs,
    color: colors.mutedText,
    fontSize: typeSizes.body,
    lineHeight: scaledType(20),
  },
});
