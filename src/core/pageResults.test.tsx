import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushForResult, usePageResult } from './pageResults';
import { TestButton } from '../test/TestButton';

type Params = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Params>();
const results: unknown[] = [];

function First() {
  const navigation = useNavigation();
  return (
    <TestButton
      title="open"
      onPress={() => void pushForResult<string>(navigation, 'Second').then((value) => results.push(value))}
    />
  );
}

function Second() {
  const close = usePageResult<string>();
  const navigation = useNavigation();
  return (
    <>
      <Text>second page</Text>
      <TestButton title="close with value" onPress={() => close('chosen')} />
      <TestButton title="back" onPress={() => navigation.goBack()} />
      <TestButton title="pop to top" onPress={() => navigation.dispatch({ type: 'POP_TO_TOP' })} />
    </>
  );
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('pushForResult', () => {
  beforeEach(() => {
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
    await act(async () => undefined);
    expect(screen.queryByText('second page')).toBeNull();
    expect(results).toEqual([value]);
  });
});
