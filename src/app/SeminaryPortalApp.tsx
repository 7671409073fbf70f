import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { iconSettings } from '../components/decorativeIcon';
import { OfflineGate } from '../components/OfflineGate';
import { SplashScreen } from '../components/SplashScreen';
import { appTheme, colors } from '../components/theme';
import type { Session } from '../core/portal/session';
import { ReloadOnReconnectionScope } from '../core/useRequest';
import { LoginScreen } from '../features/signin/LoginScreen';
import { AppLanguageController } from '../l10n/AppLanguageController';
import { AppLanguageScope, useAppLanguage } from '../l10n/AppLanguageScope';
import { loadAppFonts } from '../platform/fonts';
import { AppServicesProvider, useServices } from './AppServices';
import { useBrowserHistory } from './browserHistory';
import { createDeviceEnvironment, type AppEnvironment } from './deviceEnvironment';
import type { RootStackParams } from './routes';
import {
  AlumniProfileScreen,
  AlumniProjectScreen,
  AlumniRegistrationScreen,
  CommunityVerificationScreen,
  ContributionDetailScreen,
  GeneralContributionScreen,
  NotificationsScreen,
  PaymentScreen,
  PaymentStatusScreen,
  PortalShell,
  preloadScreens,
  SeminarySupportScreen,
} from './screens';
import { StartupProblem } from './StartupProblem';
import { useDocumentLanguage } from './useDocumentLanguage';
import { useSession } from './useSession';

export type HomePage = 'splash' | 'signin' | 'verification' | 'portal';

/** The one first page of the stack, from the root's state. */
export function homePageFor(loading: boolean, session: Session): HomePage {
  if (loading) return 'splash';
  if (session.role === null) return 'signin';
  if (session.role === 'alumni' && !session.hasPaidCommunityVerification) return 'verification';
  return 'portal';
}

const Stack = createNativeStackNavigator<RootStackParams>();

/** The application root: restores the sign-in, chooses the first page, wraps it in the gate. */
export function SeminaryPortalApp({ environment }: { environment?: AppEnvironment }) {
  const [setup] = useState(() => {
    // Before the first icon is drawn, which would otherwise load its font itself (on the web).
    loadAppFonts();
    return environment ?? createDeviceEnvironment();
  });
  if ('problem' in setup) return <StartupProblem problem={setup.problem} />;
  return <PortalRoot environment={setup} />;
}

function PortalRoot({ environment }: { environment: AppEnvironment }) {
  const [language] = useState(
    () => new AppLanguageController(environment.storage, environment.deviceLanguage),
  );
  return (
    <AppLanguageScope controller={language}>
      <AppServicesProvider services={environment.services}>
        <AppFrame />
      </AppServicesProvider>
    </AppLanguageScope>
  );
}

function AppFrame() {
  const language = useAppLanguage();
  useDocumentLanguage(language.locale);
  const { api } = useServices();
  const { loading, session, sessionKey, applySession, refreshSession, signedOut, reconnected } = useSession(
    api,
    language,
  );

  const navigation = useNavigationContainerRef<RootStackParams>();
  const history = useBrowserHistory(navigation);

  const page = homePageFor(loading, session);
  // Once a first page shows, the other screens' code is fetched while the browser is idle, so
  // that signing in or opening a page does not wait for it.
  const started = page !== 'splash';
  useEffect(() => (started ? preloadScreens() : undefined), [started]);
  const home = (() => {
    switch (page) {
      case 'splash':
        return <SplashScreen />;
      // The keyed pages are created afresh on each reconnection: their requests need not reload.
      case 'signin':
        return (
          <ReloadOnReconnectionScope value={false}>
            <LoginScreen key={sessionKey} onSignedIn={applySession} />
          </ReloadOnReconnectionScope>
        );
      case 'verification':
        return (
          <CommunityVerificationScreen
            amount={session.communityVerificationAmount}
            onVerified={refreshSession}
            onSignedOut={signedOut}
            reconnections={sessionKey}
          />
        );
      case 'portal':
        // The role is known whenever the portal is the home page.
        return (
          <ReloadOnReconnectionScope value={false}>
            <PortalShell key={sessionKey} role={session.role ?? 'parent'} onSignedOut={signedOut} />
          </ReloadOnReconnectionScope>
        );
    }
  })();

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={iconSettings}>
        <OfflineGate api={api} onReconnected={reconnected}>
          {/* Sheets and tooltips of the pages open in this host, under the gate's notice. */}
          <Portal.Host>
            <NavigationContainer
              ref={navigation}
              onReady={history.onReady}
              onStateChange={history.onStateChange}
              documentTitle={{ formatter: () => 'Kilovera Seminary' }}
            >
              <Stack.Navigator
                screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
                screenLayout={MainLandmark}
              >
                <Stack.Screen name="Home">{() => home}</Stack.Screen>
                <Stack.Screen name="Notifications" component={NotificationsScreen} />
                <Stack.Screen name="Payment">
                  {({ route }) => <PaymentScreen {...route.params} />}
                </Stack.Screen>
                <Stack.Screen name="PaymentStatus">
                  {({ route }) => <PaymentStatusScreen {...route.params} />}
                </Stack.Screen>
                <Stack.Screen name="GeneralContribution" component={GeneralContributionScreen} />
                <Stack.Screen name="AlumniProject">
                  {({ route }) => <AlumniProjectScreen {...route.params} />}
                </Stack.Screen>
                <Stack.Screen name="ContributionDetail">
                  {({ route }) => <ContributionDetailScreen {...route.params} />}
                </Stack.Screen>
                <Stack.Screen name="AlumniProfile" component={AlumniProfileScreen} />
                <Stack.Screen name="SeminarySupport" component={SeminarySupportScreen} />
                <Stack.Screen name="AlumniRegistration" component={AlumniRegistrationScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </Portal.Host>
        </OfflineGate>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Each page of the stack is the document's main content (a landmark on the web). */
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={frameStyles.main}>
      {children}
    </View>
  );
}

const frameStyles = StyleSheet.create({ main: { flex: 1 } });
