import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';

import { iconSettings } from './decorativeIcon';
import { appTheme } from './theme';

// As the toolkit's own provider sets them for the app's theme and icons.
const SETTINGS = { icon: iconSettings.icon, rippleEffectEnabled: true };

/**
 * The material toolkit's theme and settings for the components inside. In the browser the
 * sign-in page is drawn without the toolkit, so there is no provider at the root: the parts that
 * use the toolkit (the screens past sign-in, the language sheet) bring these with their code.
 * Their sheets and tooltips still open in the root's host (`SheetHost`).
 */
export function ToolkitScope({ children }: { children: ReactNode }) {
  return (
    <SettingsProvider value={SETTINGS}>
      <ThemeProvider theme={appTheme}>{children}</ThemeProvider>
    </SettingsProvider>
  );
}
