/*
 * Renders the account screen for the alumni and parent roles and checks its words, its tappable
 * cards and its answer to a language change. Expected texts are the finished wording, so a changed
 * translation shows up here as well as a changed layout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Role } from '../../core/portal/session';
import { renderWithApp } from '../../test/renderWithApp';
import { AccountScreen } from './AccountScreen';

describe('AccountScreen', () => {
  it.each<{ role: Role; title: string; subtitle: string }>([
    {
      role: 'alumni',
      title: 'My alumni profile',
      subtitle: 'Update your story, privacy and notification preferences',
    },
    { role: 'parent', title: 'Parent account', subtitle: 'Signed in securely on this device' },
  ])('for $role the profile card reads $title', async ({ role, title, subtitle }) => {
    renderWithApp(<AccountScreen role={role} />);
    // The empty async act lets updates still pending after the first render settle before the
    // screen is read.
    await act(async () => {});
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
    expect(screen.getByText('Privacy and security')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText('Your information is private')).toBeTruthy();
    expect(screen.getByText('Your mobile-money PIN is entered only on your provider prompt.')).toBeTruthy();
    // The two notes carry no action.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    { name: 'an alumni member opens the profile', role: 'alumni' as const, opens: 1 },
    { name: 'a parent card opens nothing', role: 'parent' as const, opens: 0 },
  ])('profile card: $name', async ({ role, opens }) => {
    // Both roles receive the handler, so a count of 0 for the parent shows that the screen itself
    // withholds it.
    const onOpenProfile = jest.fn();
    renderWithApp(<AccountScreen role={role} onOpenProfile={onOpenProfile} />);
    await act(async () => {});
    expect(screen.queryAllByRole('button')).toHaveLength(opens);
    // The press goes to the card by its testID, which both roles have, whether or not the card is
    // a button.
    fireEvent.press(screen.getByTestId('profile-card'));
    expect(onOpenProfile).toHaveBeenCalledTimes(opens);
  });

  it('follows the language at once', async () => {
    const { language } = renderWithApp(<AccountScreen role="alumni" />);
    // Nothing is rendered anew by the test; the Swahili words must come from the mounted screen
    // itself.
    await act(() => language.change('sw'));
    expect(screen.getByText('Wasifu wangu wa mhitimu')).toBeTruthy();
    expect(screen.getByText('Usalama wa PIN ya malipo')).toBeTruthy();
  });
});
