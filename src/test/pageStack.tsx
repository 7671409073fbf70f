// Test harness: a first page on a real native stack with every page of the app's route table
// above it, as the app's own stack has them.
import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { PAGE_NAMES, PAGES, type PageName } from '../app/routes';
import { pushForResult } from '../core/pageResults';
import type { Role } from '../core/portal/session';
import type { RootStackParams } from '../core/routes';
import { FakePortal } from './fakePortal';
import { renderWithApp } from './renderWithApp';
import { TestButton } from './TestButton';

const Stack = createNativeStackNavigator<RootStackParams>();

interface StackOptions {
  portal?: FakePortal;
  /** Whose sign-in is stored: a parent's unless said; null for none. */
  role?: Role | null;
}

export function renderPageStack(
  FirstPage: ComponentType,
  { portal = new FakePortal(), role = 'parent' }: StackOptions = {},
) {
  const navigation = createNavigationContainerRef<RootStackParams>();
  const rendered = renderWithApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={FirstPage} />
        {PAGE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={PAGES[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { portal, stored: role === null ? {} : { access_token: 'token-1', account_role: role } },
  );
  const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name);
  return { ...rendered, navigation, routeNames };
}

/** A page of the table and what it is opened with. */
export type Opened = {
  [Name in PageName]: RootStackParams[Name] extends undefined
    ? { route: Name }
    : { route: Name; params: RootStackParams[Name] };
}[PageName];

/**
 * The stack with a first page whose "open" opens `opened` for a result, as the portal's pages do;
 * `results` collects what each opening settled with.
 */
export function renderOpener(opened: Opened, options?: StackOptions) {
  const results: unknown[] = [];
  function FirstPage() {
    const nav = useNavigation();
    const params = 'params' in opened ? opened.params : {};
    return (
      <>
        <Text>first page</Text>
        <TestButton
          title="open"
          onPress={() => void pushForResult(nav, opened.route, params).then((value) => results.push(value))}
        />
      </>
    );
  }
  const stack = renderPageStack(FirstPage, options);
  const open = async () => fireEvent.press(await screen.findByText('open'));
  return { ...stack, results, open };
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
