// Test harness: the payment pages on a real native stack above a first page that opens them
// for a result, as the portal's pages do.
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParams } from '../../app/routes';
import { pushForResult } from '../../core/pageResults';
import { FakePortal } from '../../test/fakePortal';
import { renderWithApp } from '../../test/renderWithApp';
import type { PaymentScreenParams, PaymentStatusParams } from './paymentParams';
import { PaymentScreen } from './PaymentScreen';
import { PaymentStatusScreen } from './PaymentStatusScreen';
import { TestButton } from '../../test/TestButton';

const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * Pairs a route name with its own parameters, so a caller cannot open the status page with the
 * form's parameters.
 */
type Opened =
  { route: 'Payment'; params: PaymentScreenParams } | { route: 'PaymentStatus'; params: PaymentStatusParams };

/**
 * The portal is a fresh fake unless the caller passes one, so pass one in to script replies or
 * read the requests afterwards. Nothing is opened yet on return: the first page shows until `open`
 * is awaited.
 */
export function renderPaymentStack(opened: Opened, portal = new FakePortal()) {
  // Filled in place when the opened page settles its result, so the caller can read this same
  // array after closing the page. It stays empty while the page is still open.
  const results: unknown[] = [];
  const navigation = createNavigationContainerRef<RootStackParams>();

  function FirstPage() {
    const nav = useNavigation();
    return (
      <>
        <Text>first page</Text>
        <TestButton
          title="open"
          onPress={() =>
            void pushForResult<boolean>(nav, opened.route, opened.params).then((value) => results.push(value))
          }
        />
      </>
    );
  }

  const rendered = renderWithApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={FirstPage} />
        <Stack.Screen name="Payment">{({ route }) => <PaymentScreen {...route.params} />}</Stack.Screen>
        <Stack.Screen name="PaymentStatus">
          {({ route }) => <PaymentStatusScreen {...route.params} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { portal, stored: { access_token: 'token-1', account_role: 'parent' } },
  );

  // Waits for the button, because the first page may appear only after the app's start-up has
  // settled; await it before looking for the opened page.
  const open = async () => fireEvent.press(await screen.findByText('open'));
  return { ...rendered, results, navigation, open };
}
