// The navigation stack: every page above the first, pushed and popped, with the browser's history
// following it on the web. The web build fetches this module (and the navigation packages with
// it) once the first page is on screen, and draws the sign-in page beneath the stack meanwhile.
import { NavigationContainer, StackActions, useNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { pushForResult } from '../core/pageResults';
import { PageFrontContext, type PageFront } from '../core/usePageFocus';
import { useBrowserHistory } from './browserHistory';
import type { OpenPage } from '../core/pageOpener';
import type { RootStackParams } from '../core/routes';
import { PAGE_NAMES, PAGES } from './routes';

export interface PageNavigatorProps {
  /** The first page of the stack; null where the first page is drawn beneath the stack instead. */
  home: ReactNode;
  /**
   * Which first page is shown. The pages above the first belong to it: when another first page
   * takes its place (the portal ends its sign-in, say), they go.
   */
  firstPage?: string;
  /** Told how many pages lie above the first, before the browser paints a change of it. */
  onDepth?: (depth: number) => void;
  /** Handed the way to open pages above the first, once the stack is there. */
  onOpen?: (open: OpenPage) => void;
}

const Stack = createNativeStackNavigator<RootStackParams>();

const SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.page },
};
// An empty first page: the page beneath the stack shows through it.
const SEE_THROUGH: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  contentStyle: { backgroundColor: 'transparent' },
};

export function PageNavigator({ home, firstPage, onDepth, onOpen }: PageNavigatorProps) {
  const navigation = useNavigationContainerRef<RootStackParams>();
  const history = useBrowserHistory(navigation);
  const shownFirst = useRef(firstPage);
  useEffect(() => {
    if (shownFirst.current === firstPage) return;
    shownFirst.current = firstPage;
    if (navigation.isReady() && navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  }, [firstPage, navigation]);
  const layout = useMemo(
    () =>
      function StackLayout({ state, children }: { state: { index: number }; children: ReactNode }) {
        return (
          <>
            {children}
            {onDepth && <DepthReport depth={state.index} onDepth={onDepth} />}
          </>
        );
      },
    [onDepth],
  );
  const seeThrough = home === null;
  return (
    <NavigationContainer
      ref={navigation}
      onReady={history.onReady}
      onStateChange={history.onStateChange}
      documentTitle={{ formatter: () => 'Kilovera Seminary' }}
    >
      <Stack.Navigator screenOptions={SCREEN_OPTIONS} screenLayout={stackPage} layout={layout}>
        <Stack.Screen name="Home" options={seeThrough ? SEE_THROUGH : undefined}>
          {({ navigation: homeNavigation }) => (
            <HomeRoute navigation={homeNavigation} onOpen={onOpen}>
              {home}
            </HomeRoute>
          )}
        </Stack.Screen>
        {PAGE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={PAGES[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function DepthReport({ depth, onDepth }: { depth: number; onDepth: (depth: number) => void }) {
  useLayoutEffect(() => onDepth(depth), [depth, onDepth]);
  return null;
}

/** The first page's place in the stack: pages are opened from it, above it. */
function HomeRoute({
  navigation,
  onOpen,
  children,
}: {
  navigation: NativeStackNavigationProp<RootStackParams, 'Home'>;
  onOpen?: (open: OpenPage) => void;
  children: ReactNode;
}) {
  useEffect(() => {
    onOpen?.((route, params) => pushForResult(navigation, route, params));
  }, [navigation, onOpen]);
  return children;
}

// Called by the stack as a function, inside its own render: the page's hooks go in a component.
const stackPage = (props: StackPageProps) => <StackPage {...props} />;

interface StackPageProps {
  navigation: PageFront;
  options: NativeStackNavigationOptions;
  children: ReactElement;
}

/**
 * Each page of the stack is the document's main content (a landmark on the web) and comes to the
 * front as the stack says; an empty first page, with the first page drawn beneath, is neither.
 */
function StackPage({ navigation, options, children }: StackPageProps) {
  const front = useMemo<PageFront>(
    () => ({
      isFocused: () => navigation.isFocused(),
      addListener: (event, listener) => navigation.addListener(event, listener),
    }),
    [navigation],
  );
  if (options.presentation === SEE_THROUGH.presentation) return children;
  return (
    <PageFrontContext.Provider value={front}>
      <View role="main" style={styles.main}>
        {children}
      </View>
    </PageFrontContext.Provider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
