// Test harness: a portal page as the first page of a real native stack, with the payment pages
// and the support page above it, as the app's own stack has them.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParams } from '../app/routes';
import { PaymentScreen } from '../features/payments/PaymentScreen';
import { PaymentStatusScreen } from '../features/payments/PaymentStatusScreen';
import { SeminarySupportScreen } from '../features/support/SeminarySupportScreen';
import { FakePortal } from './fakePortal';
import { renderWithApp } from './renderWithApp';

const Stack = createNativeStackNavigator<RootStackParams>();

export function renderPortalStack(FirstPage: ComponentType, portal = new FakePortal()) {
  const navigation = createNavigationContainerRef<RootStackParams>();
  const rendered = renderWithApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={FirstPage} />
        <Stack.Screen name="Payment">{({ route }) => <PaymentScreen {...route.params} />}</Stack.Screen>
        <Stack.Screen name="PaymentStatus">
          {({ route }) => <PaymentStatusScreen {...route.params} />}
        </Stack.Screen>
        <Stack.Screen name="SeminarySupport" component={SeminarySupportScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { portal, stored: { access_token: 'token-1', account_role: 'parent' } },
  );
  return { ...rendered, navigation };
}

/** Lets requests, renders and the animations' frames settle (the tests run on fake timers). */
export async function settle(milliseconds = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(milliseconds);
  });
}

export async function press(node: ReturnType<typeof screen.getByText>) {
  fireEvent.press(node);
  await settle();
}

/**
 * How a payment form that a page opened is left: back from the form without paying, or through
 * the payment to its status page and its "Return to home".
 */
export type PaymentRoad = 'back' | 'failed' | 'successful';

/** A portal that quotes and initiates at `prefix`, the payment ending as `status`. */
export function payingPortal(portal: FakePortal, prefix: string, status: string) {
  return portal
    .on(`POST ${prefix}/quote`, {
      status: 200,
      json: { quote: { net_amount: 5000, charge_amount: 250, amount_to_pay: 5250 }, quote_token: 'q-1' },
    })
    .on(`POST ${prefix}/initiate`, {
      status: 201,
      json: { id: 8, status, reference: 'R-8', amount_to_pay: 5250, message: 'Done.' },
    });
}

/** From the open payment form, goes the road and waits until the form has gone. */
export async function leavePayment(road: PaymentRoad, navigation: { goBack(): void }) {
  await screen.findByText('Secure payment');
  if (road === 'back') {
    act(() => navigation.goBack());
  } else {
    fireEvent.changeText(screen.getByTestId('payment-amount'), '5000');
    fireEvent.changeText(screen.getByTestId('payment-mobile'), '0712345678');
    await press(screen.getByText('Review payment →'));
    await press(await screen.findByText('Confirm & send prompt →'));
    await screen.findByText(road === 'successful' ? 'Payment received' : 'Payment not completed');
    await press(screen.getByText('Return to home'));
  }
  await settle();
  expect(screen.queryByText('Secure payment')).toBeNull();
}
