// Modules of the material toolkit taken on their own in the browser build, which the package
// publishes without types of their own; their types are the package's.
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  import type { Portal } from 'react-native-paper';

  const PortalHost: typeof Portal.Host;
  export default PortalHost;
}

declare module 'react-native-paper/lib/module/core/settings' {
  import type { ComponentProps, Provider as ContextProvider } from 'react';
  import type { PaperProvider } from 'react-native-paper';

  export const Provider: ContextProvider<NonNullable<ComponentProps<typeof PaperProvider>['settings']>>;
}
