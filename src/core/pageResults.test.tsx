/*
 * Mounts a real native stack with three pages, presses its buttons and checks what each opener's
 * promise settles with once the opened page has gone. First opens Second, which can close with a
 * value, or Plain, which takes no part in results; Second can open Plain too, so that two openers
 * wait at once. Openers add what they receive to the shared `results`, in the order in which they
 * settle. The count from `waitingResults` must be back at zero after each way out.
 */
import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushForResult, usePageResult, waitingResults } from './pageResults';
import { TestButton as Button } from '../test/TestButton';

type Params = { First: undefined; Second: undefined; Plain: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * An undefined result is added as well, so the length counts settlements: `[undefined]` means
 * settled once without a value, while an empty array means never settled.
 */
const results: unknown[] = [];

function First() {
  const navigation = useNavigation();
  const open = (route: keyof Params) => () =>
    void pushForResult<string>(navigation, route).then((value) => results.push(value));
  return (
    <>
      <Button title="open" onPress={open('Second')} />
      <Button title="open plain" onPress={open('Plain')} />
    </>
  );
}

/**
 * Has two ways to settle its opener: `close` with a value, and the clean-up of `usePageResult`
 * when the page unmounts. After "close with value" both run, and the second must find nothing left
 * to settle.
 */
function Second() {
  const close = usePageResult<string>();
  const navigation = useNavigation();
  return (
    <>
      <Text>second page</Text>
      <Button title="close with value" onPress={() => close('chosen')} />
      <Button title="back" onPress={() => navigation.goBack()} />
      <Button title="pop to top" onPress={() => navigation.dispatch({ type: 'POP_TO_TOP' })} />
      <Button
        title="open plain"
        onPress={() => void pushForResult(navigation, 'Plain').then(results.push.bind(results))}
      />
    </>
  );
}

/** A page that knows nothing of results, as most pages of the app. */
function Plain() {
  const navigation = useNavigation();
  return (
    <>
      <Text>plain page</Text>
      <Button title="plain back" onPress={() => navigation.goBack()} />
      <Button title="plain pop to top" onPress={() => navigation.dispatch({ type: 'POP_TO_TOP' })} />
    </>
  );
}

/**
 * Lets a test go back from outside the pages, without the navigation object of either page.
 */
const stack = createNavigationContainerRef<Params>();

function renderStack() {
  render(
    <NavigationContainer ref={stack}>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
        <Stack.Screen name="Plain" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('pushForResult', () => {
  beforeEach(() => {
    // Emptied in place, since the pages' handlers hold this same array.
    results.length = 0;
  });

  it.each([
    ['close with value', 'chosen'],
    ['back', undefined],
    ['pop to top', undefined],
  ])('settles through "%s" with %j, once', async (button, value) => {
    renderStack();
    fireEvent.press(await screen.findByText('open'));
    fireEvent.press(await screen.findByText(button));
    // Gives the promise callbacks and the unmounting a turn to finish before the results are read.
    await act(async () => undefined);
    expect(screen.queryByText('second page')).toBeNull();
    expect(results).toEqual([value]);
    expect(waitingResults()).toBe(0);
  });

  // The phone's Back and the browser's Back reach the stack as a back action from outside the page.
  it.each([
    ['its own back', () => fireEvent.press(screen.getByText('plain back'))],
    ['a back from outside the page', () => act(() => stack.goBack())],
    [
      'the removal of every page above the first',
      () => fireEvent.press(screen.getByText('plain pop to top')),
    ],
  ])('settles for a page that never asks for a result, through %s', async (_road, leave) => {
    renderStack();
    fireEvent.press(await screen.findByText('open plain'));
    await screen.findByText('plain page');
    // Still waiting while the page is shown: a promise that settled as soon as the page was pushed
    // would fail here.
    expect(waitingResults()).toBe(1);
    await leave();
    await act(async () => undefined);
    expect(screen.queryByText('plain page')).toBeNull();
    expect(results).toEqual([undefined]);
    expect(waitingResults()).toBe(0);
  });

  // First waits for Second and Second waits for Plain, whose going is watched through Second's
  // navigation object. One action removes both pages, so Plain's opener must settle although the
  // page that opened it leaves too.
  it('settles every opener when pages opened one from another all go at once', async () => {
    renderStack();
    fireEvent.press(await screen.findByText('open'));
    fireEvent.press(await screen.findByText('open plain'));
    await screen.findByText('plain page');
    expect(waitingResults()).toBe(2);
    fireEvent.press(screen.getByText('plain pop to top'));
    await act(async () => undefined);
    expect(results).toEqual([undefined, undefined]);
    expect(waitingResults()).toBe(0);
  });
});
