// Test harness: the alumni pages on a real native stack with the payment pages, above a first
// page that opens one of them for a result, as the portal's pages do.
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParams } from '../../app/routes';
import { pushForResult } from '../../core/pageResults';
import { FakePortal } from '../../test/fakePortal';
import { renderWithApp } from '../../test/renderWithApp';
import { PaymentScreen } from '../payments/PaymentScreen';
import { PaymentStatusScreen } from '../payments/PaymentStatusScreen';
import { AlumniProfileScreen } from './AlumniProfileScreen';
import { AlumniProjectScreen } from './AlumniProjectScreen';
import { ContributionDetailScreen } from './ContributionDetailScreen';
import { GeneralContributionScreen } from './GeneralContributionScreen';
import { TestButton } from '../../test/TestButton';

/**
 * Made once for the module: a navigator created during a render would be a new component type each
 * time, and React would remount its pages.
 */
const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * Ties the params to the routes that take an id, so that a test cannot open those pages without
 * them; the 'params' check in FirstPage tells the two forms apart.
 */
type Opened =
  | { route: 'GeneralContribution' | 'AlumniProfile' }
  | { route: 'AlumniProject' | 'ContributionDetail'; params: { id: string | null } };

/**
 * Only the first page shows until the test calls open(). The default portal is built anew for each
 * call, so tests share no state through it; pass one in to prepare or inspect it.
 */
export function renderAlumniStack(opened: Opened, portal = new FakePortal()) {
  // Gains an entry when the promise of pushForResult resolves, so it stays empty while that is
  // pending.
  const results: unknown[] = [];
  const navigation = createNavigationContainerRef<RootStackParams>();

  // Declared inside to reach opened and results; it is created once per call, so later renders
  // keep the same component.
  function FirstPage() {
    const nav = useNavigation();
    return (
      <>
        <Text>first page</Text>
        <TestButton
          title="open"
          onPress={() =>
            void pushForResult(nav, opened.route, 'params' in opened ? opened.params : {}).then((value) =>
              results.push(value),
            )
          }
        />
      </>
    );
  }

  const rendered = renderWithApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={FirstPage} />
        <Stack.Screen name="GeneralContribution" component={GeneralContributionScreen} />
        <Stack.Screen name="AlumniProject">
          {({ route }) => <AlumniProjectScreen {...route.params} />}
        </Stack.Screen>
        <Stack.Screen name="ContributionDetail">
          {({ route }) => <ContributionDetailScreen {...route.params} />}
        </Stack.Screen>
        <Stack.Screen name="AlumniProfile" component={AlumniProfileScreen} />
        <Stack.Screen name="Payment">{({ route }) => <PaymentScreen {...route.params} />}</Stack.Screen>
        <Stack.Screen name="PaymentStatus">
          {({ route }) => <PaymentStatusScreen {...route.params} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { portal, stored: { access_token: 'token-1', account_role: 'alumni' } },
  );

  // Waits for the first page's button, as it may not be drawn at once. It resolves after the
  // press, so a test must still await the opened page.
  const open = async () => fireEvent.press(await screen.findByText('open'));
  // Bottom page first, such as Home then AlumniProject; undefined while the container has no state
  // yet.
  const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name);
  return { ...rendered, results, navigation, open, routeNames };
}
