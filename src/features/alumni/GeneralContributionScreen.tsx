import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { View, type ListRenderItemInfo } from 'react-native';

import { useApi } from '../../core/AppServices';
import type { RootStackParams } from '../../core/routes';
import { AppBar } from '../../components/AppBar';
import { AppLoader } from '../../components/AppLoader';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { pushForResult } from '../../core/pageResults';
import type { PaymentInFlight } from '../../core/paymentsInFlight';
import { paymentPaths } from '../../core/portal/payments';
import { PaymentsInProgress } from '../payments/PaymentsInProgress';
import { WindowedList } from '../portal/WindowedList';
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

/**
 * Leaving out both ids means a gift to the school in general; a card passes only the id of its own
 * kind.
 */
type Pay = (title: string, ids: { categoryId?: number | null; projectId?: number | null }) => void;

/** A row of the page's list: a group's heading or a choice card. */
type Row = { heading: string } | { card: AlumniChoiceProps };

const PROJECTS_HEADING: Row = { heading: FIXED_TEXTS.projectsHeading };
const FUNDS_HEADING: Row = { heading: FIXED_TEXTS.fundsHeading };

/** The projects' rows, their heading first; their texts are the portal's or fixed English. */
function projectRows(options: ContributionOptions, pay: Pay): Row[] {
  if (options.projects.length === 0) return [];
  const cards = options.projects.map((project, i): Row => {
    const title = project.title ?? FIXED_TEXTS.projectTitle;
    return {
      card: {
        title,
        description: project.description ?? FIXED_TEXTS.projectDescription,
        // The suffix is the page's fixed English, in either language.
        english: { title: project.title === null, description: project.description === null, note: true },
        // A project without a figure has raised nothing yet, as its own page shows.
        note: `${project.progress ?? '0'}${FIXED_TEXTS.funded}`,
        icon: project.featured ? 'star' : 'church',
        onTap: () => pay(title, { projectId: project.paymentTargetId }),
        testID: `project-choice-${i}`,
      },
    };
  });
  return [PROJECTS_HEADING, ...cards];
}

/** The funds' rows, their heading first, in the current language. */
function fundRows(options: ContributionOptions, texts: Texts, pay: Pay): Row[] {
  if (options.funds.length === 0) return [];
  const cards = options.funds.map((fund, i): Row => {
    const title = fund.name ?? texts.tr('seminary_fund');
    return {
      card: {
        title,
        description: fund.description ?? texts.tr('support_fund'),
        note:
          fund.minimumAmount === null
            ? null
            : texts.trArgs('from_amount', { amount: alumniMoney(fund.minimumAmount) }),
        icon: 'hand-heart',
        onTap: () => pay(title, { categoryId: fund.paymentTargetId }),
        testID: `fund-choice-${i}`,
      },
    };
  });
  return [FUNDS_HEADING, ...cards];
}

const keyOf = (row: Row) => ('heading' in row ? row.heading : row.card.testID!);

const drawRow = ({ item }: ListRenderItemInfo<Row>) =>
  'heading' in item ? <AlumniHeading text={item.heading} english /> : <AlumniChoice {...item.card} />;

/** A choice card's height before any is drawn: title, description and note on a line each. */
const ROW_ESTIMATE = 100;

const isContribution = (entry: PaymentInFlight) =>
  entry.target.startsWith(`${paymentPaths('alumni').initiatePath}|`);

function Choices({ options, pay }: { options: ContributionOptions; pay: Pay }) {
  const texts = useTexts();
  const { tr } = texts;
  // Rows keep their props between renders, so that each card draws once per load, and a fund's
  // once per language (a project's texts do not follow the language).
  const projects = useMemo(() => projectRows(options, pay), [options, pay]);
  const funds = useMemo(() => fundRows(options, texts, pay), [options, texts, pay]);
  const rows = useMemo(() => [...projects, ...funds], [projects, funds]);
  const payGeneral = useCallback(() => pay(tr('general_contribution'), {}), [pay, tr]);
  const header = useMemo(
    () => (
      <>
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
      </>
    ),
    [tr, payGeneral],
  );
  return (
    <WindowedList
      data={rows}
      keyOf={keyOf}
      renderItem={drawRow}
      estimate={ROW_ESTIMATE}
      header={header}
      footer={BAR_SPACE}
      contentContainerStyle={alumniStyles.content}
    />
  );
}

const BAR_SPACE = <SystemBarSpace edge="bottom" />;

/** Where an alumni member chooses what to give to: the school in general, a project or a fund. */
export function GeneralContributionScreen() {
  const api = useApi();
  const { tr } = useTexts();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  // Stays the same function while api does, so a render alone gives useRequest no new loader.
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

  // A failure replaces the whole choice, the general card included, until a retry succeeds.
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
