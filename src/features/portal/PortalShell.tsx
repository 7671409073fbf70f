import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParams } from '../../core/routes';
import { moveFocusInto } from '../../components/dialogFocus';
import { colors } from '../../components/theme';
import type { Role } from '../../core/portal/session';
import { portalHomeRequests } from '../../core/portalHome';
import { useTexts } from '../../l10n/AppLanguageScope';
import { HomePage } from './HomePage';
import { ALUMNI_TABS, PARENT_TABS, otherPages } from './portalTabs';
import { ShellBar } from './ShellBar';
import { TabBar } from './TabBar';
import { TabPage } from './TabPage';
import { useDashboard } from './useDashboard';
import { usePageLocales } from './usePageLocales';

/** The signed-in home: app bar, the role's four tab pages (all kept alive once made) and the bottom bar. */
export function PortalShell({ role, onSignedOut }: { role: Role; onSignedOut: () => void }) {
  const { tr, locale } = useTexts();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const tabs = role === 'alumni' ? ALUMNI_TABS : PARENT_TABS;
  const [index, setIndex] = useState(0);
  const { dashboard, refreshing, refresh } = useDashboard(role);

  // The payment status screen raises the signal to bring the user back to the home tab. Setting
  // the index to 0 when it already is 0 changes nothing, so no check is needed here.
  useEffect(() => {
    const returnHome = () => setIndex(0);
    portalHomeRequests.addListener(returnHome);
    return () => portalHomeRequests.removeListener(returnHome);
  }, []);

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
  // The other tabs' pages are made once the shell is up, in a transition: the first render is the
  // bars and the home page alone, so that its figures show sooner. A tab chosen before then is
  // made at once.
  const [allMade, setAllMade] = useState(false);
  useEffect(() => startTransition(() => setAllMade(true)), []);

  const localeOf = usePageLocales(tabs.length, index, locale);

  const pageNodes = useRef<unknown[]>([]);
  const registerPage = useCallback((page: number, node: unknown) => {
    pageNodes.current[page] = node;
  }, []);

  const tabItems = useMemo(() => tabs.map((tab) => ({ ...tab, label: tr(tab.label) })), [tabs, tr]);

  return (
    <View style={styles.shell}>
      <ShellBar role={role} onSignedOut={onSignedOut} />
      <View style={styles.body}>
        {pages.map((page, i) =>
          allMade || i === index ? (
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
          ) : null,
        )}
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

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
});
