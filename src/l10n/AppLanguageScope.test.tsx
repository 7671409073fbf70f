import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { MemorySecureStorage } from '../platform/memoryStorage';
import { AppLanguageController } from './AppLanguageController';
import { AppLanguageScope, useLanguageController, useTexts } from './AppLanguageScope';

function Words() {
  const { tr } = useTexts();
  return <Text>{tr('home')}</Text>;
}

/** Like the root: holds the controller, shows no text of its own. */
function Frame({ children }: { children: ReactNode }) {
  useLanguageController();
  return <>{children}</>;
}

describe('a change of language', () => {
  it('renders the components that show text, not the ones that only hold the controller', async () => {
    const language = new AppLanguageController(new MemorySecureStorage(), () => 'en');
    const commits: string[] = [];
    const count = (id: string) => commits.push(id);
    render(
      <AppLanguageScope controller={language}>
        <Profiler id="frame" onRender={count}>
          <Frame>
            <Text>no text from the catalogue</Text>
          </Frame>
        </Profiler>
        <Profiler id="words" onRender={count}>
          <Words />
        </Profiler>
      </AppLanguageScope>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    commits.length = 0;

    await act(() => language.change('sw'));
    expect(screen.getByText('Nyumbani')).toBeTruthy();
    expect(commits).toEqual(['words']);
  });
});
