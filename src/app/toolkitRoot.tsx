import type { ReactNode } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';

import { iconSettings } from '../components/decorativeIcon';
import { appTheme } from '../components/theme';

/** The material toolkit's theme and settings for the whole app. */
export function ToolkitProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={appTheme} settings={iconSettings}>
      {children}
    </PaperProvider>
  );
}

/** Where the toolkit's sheets and tooltips open. */
export const SheetHost = Portal.Host;
