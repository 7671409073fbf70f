import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { useApi } from '../../core/AppServices';
import type { RootStackParams } from '../../core/routes';
import { AppBar } from '../../components/AppBar';
import { AppLoader } from '../../components/AppLoader';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { pushForResult } from '../../core/pageResults';
import type { PaymentInFlight } from '../../core/paymentsInFlight';
import { paymentPaths } from '../../core/portal/payments';
import { PaymentsInProgress } from '../payments/PaymentsInProgress';
import { contributionOptions, type ContributionOptions } from '../../core/portal/alumni';
import { failureText, useRequest } from '../../core/useRequest';
import { useTexts, type Texts } from '../../l10n/AppLanguageScope';
import { AlumniChoice, type AlumniChoiceProps } from './AlumniChoice';
import { alumniMoney } from './alumniMoney';
import { AlumniError, AlumniHeading, AlumniHero, alumniStyles } from './alumniLayout';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = {
  projectsHeading: 'SEMINARY PROJECTS',
  fundsHeading: 'SEMINARY FUNDS',
  projectTitle: 'Seminary project',
  projectDescription: 'Support this Seminary project.',
  funded: '% funded',
} as const;

type Pay = (title: string, ids: { categoryId?: number | null; projectId?: number | null }) => void;

interface Cards {
  projects: AlumniChoiceProps[];
  funds: AlumniChoiceProps[];
}

function cardsFor(options: ContributionOptions, texts: Texts, pay: Pay): Cards {
  return {
    projects: options.projects.map((project, i) => {
      const title = project.title ?? FIXED_TEXTS.projectTitle;
      return {
        title,
        description: project.description ?? FIXED_TEXTS.projectDescription,
        // The suffix is the page's fixed English, in either language.
        english: { title: project.title === null, description: project.description === null, note: true },
        // A project without a figure has raised nothing yet, as its own page shows.
        note: `${project.progress ?? '0'}${FIXED_TEXTS.funded}`,
        icon: project.featured ? 'star' : 'church',
        onTap: () => pay(title, { projectId: project.paymentTargetId }),
        testID: `project-choice-${i}`,
      };
    }),
    funds: options.funds.map((fund, i) => {
      const title = fund.name ?? texts.tr('seminary_fund');
      return {
        title,
        description: fund.description ?? texts.tr('support_fund'),
        note:
          fund.minimumAmount === null
            ? null
            : texts.trArgs('from_amount', { amount: alumniMoney(fund.minimumAmount) }),
        icon: 'hand-heart',
        onTap: () => pay(title, { categoryId: fund.paymentTargetId }),
        testID: `fund-choice-${i}`,
      };
    }),
  };
}

const isContribution = (entry: PaymentInFlight) =>
  entry.target.startsWith(`${paymentPaths('alumni').initiatePath}|`);

function Choices({ options, pay }: { options: ContributionOptions; pay: Pay }) {
  const texts = useTexts();
  const { tr } = texts;
  // Cards keep their props between renders, so the memoised cards draw once per load or language.
  const cards = useMemo(() => cardsFor(options, texts, pay), [options, texts, pay]);
  const payGeneral = useCallback(() => pay(tr('general_contribution'), {}), [pay, tr]);
  return (
    <ScrollView contentContainerStyle={alumniStyles.content}>
      <AlumniHero
        eyebrow={tr('give_with_purpose')}
        title={tr('invest_next_generation')}
        description={tr('choose_support')}
      />
      <PaymentsInProgress select={isContribution} returnToPortal showTitle />
      <AlumniChoice
        title={tr('general_support')}
        description={tr('general_support_help')}
        icon="heart"
        onTap={payGeneral}
        testID="general-choice"
      />
      {cards.projects.length > 0 ? (
        <>
          <AlumniHeading text={FIXED_TEXTS.projectsHeading} english />
          {cards.projects.map((card) => (
            <AlumniChoice key={card.testID} {...card} />
          ))}
        </>
      ) : null}
      {cards.funds.length > 0 ? (
        <>
          <AlumniHeading text={FIXED_TEXTS.fundsHeading} english />
          {cards.funds.map((card) => (
            <AlumniChoice key={card.testID} {...card} />
          ))}
        </>
      ) : null}
      <SystemBarSpace edge="bottom" />
    </ScrollView>
  );
}

/** Where an alumni member chooses what to give to: the school in general, a project or a fund. */
export function GeneralContributionScreen() {
  const api = useApi();
  const { tr } = useTexts();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const load = useCallback(() => contributionOptions(api), [api]);
  const { state, reload } = useRequest(load);

  // The page shows what it showed before once the payment form closes: no reload.
  const pay = useCallback<Pay>(
    (title, { categoryId = null, projectId = null }) =>
      void pushForResult(navigation, 'Payment', {
        role: 'alumni',
        title,
        contributionCategoryId: categoryId,
        fundraisingProjectId: projectId,
      }),
    [navigation],
  );

  let body;
  if (state.status === 'pending') body = <AppLoader message={tr('loading_funds')} />;
  else if (state.status === 'failed')
    body = <AlumniError message={failureText(state.error, tr)} onRetry={() => void reload()} />;
  else body = <Choices options={state.value} pay={pay} />;

  return (
    <View style={alumniStyles.page}>
      <AppBar title={tr('make_contribution')} />
      {body}
    </View>
  );
}
