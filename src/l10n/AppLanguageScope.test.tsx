/*
 * Checks which components render again when the app's language changes. Two small components note
 * their names in a shared list as they render, and the list is read after a switch from English to
 * Swahili.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { MemorySecureStorage } from '../platform/memoryStorage';
import { AppLanguageController } from './AppLanguageController';
import { AppLanguageScope, useLanguageController, useTexts } from './AppLanguageScope';

const renders: string[] = [];

function Words() {
  renders.push('words');
  const { tr } = useTexts();
  return <Text>{tr('home')}</Text>;
}

/** Like the root: holds the controller, shows no text of its own. */
function Frame({ children }: { children: ReactNode }) {
  renders.push('frame');
  // The context value read here is the controller object, which stays the same through a switch.
  useLanguageController();
  return <>{children}</>;
}

describe('a change of language', () => {
  it('renders the components that show text, not the ones that only hold the controller', async () => {
    const language = new AppLanguageController(new MemorySecureStorage(), () => 'en');
    render(
      <AppLanguageScope controller={language}>
        <Frame>
          <Words />
        </Frame>
      </AppLanguageScope>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    // Drops the entries of the first render, so that the list holds only what the switch causes.
    renders.length = 0;

    await act(() => language.change('sw'));
    expect(screen.getByText('Nyumbani')).toBeTruthy();
    expect(renders).toEqual(['words']);
  });
});
