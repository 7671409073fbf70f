import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParams } from '../../core/routes';
import { useApi } from '../../core/AppServices';
import type { IconName } from '../../components/decorativeIcon';
import { LoaderInView } from '../../components/AppLoader';
import { moveFocusInto } from '../../components/dialogFocus';
import { RequestView } from '../../components/RequestView';
import { SeminaryMark } from '../../components/SeminaryMark';
import { targets } from '../../components/targets';
import { WebRefresh } from '../../components/WebRefresh';
import { colors, scaledType, spacing, typeSizes } from '../../components/theme';
import type { ApiClient } from '../../core/apiClient';
import * as alumni from '../../core/portal/alumni';
import * as parent from '../../core/portal/parent';
import type { Role } from '../../core/portal/session';
import { portalHomeRequests } from '../../core/portalHome';
import { signOut } from '../../core/signOut';
import { usePageFocus } from '../../core/usePageFocus';
import { useRequest, type RequestState } from '../../core/useRequest';
import { PartLanguage, useTexts } from '../../l10n/AppLanguageScope';
import type { CatalogueKey } from '../../l10n/catalogue';
import { LanguageButton } from '../../l10n/LanguageButton';
import { whenIdle } from '../../platform/whenIdle';
import { StudentWalletScreen } from '../wallet/StudentWalletScreen';
import { AccountScreen } from './AccountScreen';
import { AlumniHome } from './AlumniHome';
import { ParentHome } from './ParentHome';
import { RemoteList, type ListKind } from './RemoteList';
import { BarTooltip } from './BarTooltip';
import { TabBar } from './TabBar';
import { StatusBarIcons } from '../../components/StatusBarIcons';

interface Tab {
  key: string;
  label: CatalogueKey;
  icon: IconName;
  selectedIcon?: IconName;
}

const ALUMNI_TABS: Tab[] = [
  { key: 'home', label: 'home', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'projects', label: 'projects', icon: 'hand-heart' },
  { key: 'activity', label: 'activity', icon: 'history' },
  { key: 'profile', label: 'profile', icon: 'account-outline' },
];

const PARENT_TABS: Tab[] = [
  { key: 'home', label: 'home', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'fees', label: 'fees', icon: 'receipt-text-outline' },
  { key: 'wallet', label: 'wallet', icon: 'wallet-outline', selectedIcon: 'wallet' },
  { key: 'academic', label: 'academic', icon: 'school-outline', selectedIcon: 'school' },
];

/** A list page whose title is translated inside the page, in the page's own language. */
function TitledList({ kind, title }: { kind: ListKind; title: CatalogueKey }) {
  const { tr } = useTexts();
  return <RemoteList kind={kind} title={tr(title)} />;
}

/** The pages behind tabs 1 to 3 of a role. */
function otherPages(role: Role, openProfile: () => void): ReactNode[] {
  if (role === 'alumni') {
    return [
      <TitledList key="projects" kind="projects" title="seminary_projects" />,
      <TitledList key="activity" kind="contributions" title="my_contributions" />,
      <AccountScreen key="profile" role={role} onOpenProfile={openProfile} />,
    ];
  }
  return [
    <TitledList key="fees" kind="fees" title="school_fees" />,
    <StudentWalletScreen key="wallet" />,
    <TitledList key="academic" kind="reports" title="academic_reports" />,
  ];
}

type Dashboard =
  { role: 'alumni'; view: alumni.AlumniDashboard } | { role: 'parent'; view: parent.ParentDashboard };

async function loadDashboard(api: ApiClient, role: Role): Promise<Dashboard> {
  if (role === 'alumni') return { role, view: await alumni.dashboard(api) };
  return { role, view: await parent.dashboard(api) };
}

/** The signed-in home: app bar, the role's four tab pages (all kept alive) and the bottom bar. */
export function PortalShell({ role, onSignedOut }: { role: Role; onSignedOut: () => void }) {
  const api = useApi();
  const { tr, locale } = useTexts();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const tabs = role === 'alumni' ? ALUMNI_TABS : PARENT_TABS;
  const [index, setIndex] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const { state: dashboard, reload } = useRequest(() => loadDashboard(api, role), {
    followsPayments: true,
  });

  // The payment status screen raises the signal to bring the user back to the home tab. Setting
  // the index to 0 when it already is 0 changes nothing, so no check is needed here.
  useEffect(() => {
    const returnHome = () => setIndex(0);
    portalHomeRequests.addListener(returnHome);
    return () => portalHomeRequests.removeListener(returnHome);
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  const openSupport = useCallback(() => navigation.navigate('SeminarySupport'), [navigation]);
  const openContribution = useCallback(() => navigation.navigate('GeneralContribution'), [navigation]);
  const openProject = useCallback((id: string) => navigation.navigate('AlumniProject', { id }), [navigation]);
  const openProfile = useCallback(() => navigation.navigate('AlumniProfile'), [navigation]);

  // The pages are made only when what they show changes, never on a change of tab or language: a
  // tab switch then renders the bars and the frames of two pages, and nothing inside any page.
  const homePage = useMemo(
    () => (
      <HomePage
        dashboard={dashboard}
        refreshing={refreshing}
        onRefresh={refresh}
        onContribute={openContribution}
        onOpenProject={openProject}
        onSupport={openSupport}
      />
    ),
    [dashboard, refreshing, refresh, openContribution, openProject, openSupport],
  );
  const rest = useMemo(() => otherPages(role, openProfile), [role, openProfile]);
  const pages = [homePage, ...rest];

  // The language each page shows. The selected page always shows the app's; a hidden one keeps
  // its old texts through a switch and takes the new ones when the screen is idle, one page at a
  // time, so that a switch renders what is in view first and nothing more in the same commit.
  const [pageLocales, setPageLocales] = useState(() => tabs.map(() => locale));
  // The page in view is in the app's language; noted here (while rendering, so with no commit of
  // its own) so that it keeps that language once another tab is chosen.
  if (pageLocales[index] !== locale) {
    setPageLocales((current) => current.map((pageLocale, page) => (page === index ? locale : pageLocale)));
  }
  const localeOf = (page: number) => (page === index ? locale : pageLocales[page]);
  const behind = pageLocales.findIndex((pageLocale, page) => page !== index && pageLocale !== locale);
  useEffect(() => {
    if (behind < 0) return;
    return whenIdle(
      () =>
        startTransition(() =>
          setPageLocales((current) =>
            current.map((pageLocale, page) => (page === behind ? locale : pageLocale)),
          ),
        ),
      1000,
    );
  }, [behind, locale]);

  const pageNodes = useRef<unknown[]>([]);
  const registerPage = useCallback((page: number, node: unknown) => {
    pageNodes.current[page] = node;
  }, []);

  const tabItems = useMemo(() => tabs.map((tab) => ({ ...tab, label: tr(tab.label) })), [tabs, tr]);

  return (
    <View style={styles.shell}>
      <ShellBar role={role} onSignedOut={onSignedOut} />
      <View style={styles.body}>
        {pages.map((page, i) => (
          <TabPage
            key={tabs[i].key}
            selected={i === index}
            locale={localeOf(i)}
            page={i}
            onNode={registerPage}
            testID={`tab-page-${i}`}
          >
            {page}
          </TabPage>
        ))}
      </View>
      <TabBar
        tabs={tabItems}
        index={index}
        // In a transition: the bar and the two pages' frames render in slices, not in the tap's task.
        onSelect={(tab) => startTransition(() => setIndex(tab))}
        // Tab from the chosen tab goes on into its page, as from a tab list to its panel.
        onLeaveForward={() => moveFocusInto(pageNodes.current[index])}
      />
    </View>
  );
}

/**
 * One tab's page. Every page stays mounted so that its records, scroll position and requests
 * survive a change of tab; only the selected one is displayed. The page itself is the same
 * element from one tab switch to the next, so it is not rendered again; it renders again when
 * the language it shows changes.
 */
const TabPage = memo(function TabPage({
  selected,
  locale,
  page,
  onNode,
  testID,
  children,
}: {
  selected: boolean;
  locale: string;
  page: number;
  onNode: (page: number, node: unknown) => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View
      ref={(node) => onNode(page, node)}
      style={[styles.page, !selected && styles.hidden]}
      testID={testID}
      accessibilityElementsHidden={!selected}
      importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
    >
      <LoaderInView.Provider value={selected}>
        <PartLanguage locale={locale}>{children}</PartLanguage>
      </LoaderInView.Provider>
    </View>
  );
});

/** The home tab: the role's dashboard, with the refresh button and pull-to-refresh. */
function HomePage({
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

/** The shell's app bar: the portal's name, the language, notifications and sign-out. */
const ShellBar = memo(function ShellBar({ role, onSignedOut }: { role: Role; onSignedOut: () => void }) {
  const api = useApi();
  const { tr } = useTexts();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const insets = useSafeAreaInsets();
  const pageTitle = usePageFocus();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
      <StatusBarIcons icons="light" />
      <View style={styles.title}>
        <SeminaryMark compact />
        <Text nativeID={pageTitle.nativeID} style={styles.titleText} role="heading" aria-level={1}>
          {role === 'alumni' ? tr('alumni_portal') : tr('parent_portal')}
        </Text>
      </View>
      <LanguageButton color={colors.onDark} />
      <BarTooltip title={tr('notifications')}>
        <IconButton
          icon="bell-outline"
          iconColor={colors.onDark}
          accessibilityLabel={tr('notifications')}
          style={targets.icon}
          onPress={() => navigation.navigate('Notifications')}
          testID="notifications-button"
        />
      </BarTooltip>
      <BarTooltip title={tr('sign_out')}>
        <IconButton
          icon="logout"
          iconColor={colors.onDark}
          accessibilityLabel={tr('sign_out')}
          style={targets.icon}
          onPress={() => void signOut(api, onSignedOut)}
          testID="sign-out-button"
        />
      </BarTooltip>
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.page },
  // Where the title and the actions do not fit on one row (a zoomed page, very large text), the
  // actions go on a row of their own under the title, at the end.
  bar: {
    backgroundColor: colors.deepGreen,
    height: 'auto',
    minHeight: 64,
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'flex-end',
  },
  // The title wraps its words beside the actions as long as it keeps the width of the mark and a
  // word or two; narrower than that, it takes a row of its own.
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: scaledType(140),
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing.md,
  },
  titleText: {
    marginLeft: spacing.md,
    flexShrink: 1,
    color: colors.onDark,
    fontSize: typeSizes.bar,
    fontWeight: '700',
  },
  body: { flex: 1 },
  // In the browser the pages lie one over another, and a hidden one is neither drawn nor laid out
  // while hidden but keeps its layout: shown again it is painted, not laid out from nothing, and
  // its measured parts (a list's cards) are not measured again, as a page taken out of the
  // layout would be on each change of tab.
  page: Platform.OS === 'web' ? StyleSheet.absoluteFill : { flex: 1 },
  hidden:
    Platform.OS === 'web'
      ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle)
      : { display: 'none' },
});
