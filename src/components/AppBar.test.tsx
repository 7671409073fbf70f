/*
 * Draws the bar inside a real two-page stack, because its back arrow depends on whether the
 * navigator can go back. The first page is fixed and leads to a second one that each test
 * supplies, so the bar's options are tried on a page that does have one beneath it.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderWithApp } from '../test/renderWithApp';
import { AppBar } from './AppBar';

const Stack = createNativeStackNavigator();

function FirstPage() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <>
      <AppBar title="First page" />
      <Button onPress={() => navigation.navigate('Second')}>open</Button>
    </>
  );
}

/**
 * The navigator's own header is hidden, so that titles and back buttons found on screen come from
 * the bar alone.
 */
function showPages(second: () => React.JSX.Element) {
  return renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={FirstPage} />
        <Stack.Screen name="Second" component={second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('AppBar', () => {
  it('offers a way back, labelled in the app language, only when there is a page to go back to', async () => {
    const { language } = showPages(() => <AppBar title="Second page" />);
    expect(await screen.findByText('First page')).toBeTruthy();
    // At the bottom of the stack there is nothing to go back to, so the default `back` draws no
    // arrow.
    expect(screen.queryByLabelText('Back')).toBeNull();

    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('Second page')).toBeTruthy();
    // The language changes while the page is open, so the arrow must be relabelled in place.
    await act(() => language.change('sw'));
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByLabelText('Rudi'));
    expect(await screen.findByText('First page')).toBeTruthy();
    expect(screen.queryByText('Second page')).toBeNull();
  });

  it('shows no back arrow when told not to, and runs its actions by their labels', async () => {
    const refresh = jest.fn();
    showPages(() => (
      <AppBar
        title="Status"
        back={false}
        actions={[{ icon: 'refresh', label: 'Refresh', onPress: refresh }]}
      />
    ));
    fireEvent.press(await screen.findByText('open'));
    expect(await screen.findByText('Status')).toBeTruthy();
    // The first page lies beneath this one, so only `back={false}` keeps the arrow away.
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
