import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineGate } from '../components/OfflineGate';
import { SplashScreen } from '../components/SplashScreen';
import { appTheme, colors } from '../components/theme';
import { ApiException } from '../core/apiClient';
import { isTrue, numberOf, recordOf, roundHalfAway, type JsonRecord } from '../core/records';
import { AlumniRegistrationScreen } from '../features/alumni/AlumniRegistrationScreen';
import { CommunityVerificationScreen } from '../features/alumni/CommunityVerificationScreen';
import { PaymentScreen } from '../features/payments/PaymentScreen';
import { PaymentStatusScreen } from '../features/payments/PaymentStatusScreen';
import { NotificationsScreen } from '../features/portal/NotificationsScreen';
import { PortalShell } from '../features/portal/PortalShell';
import { LoginScreen } from '../features/signin/LoginScreen';
import { AppLanguageController } from '../l10n/AppLanguageController';
import { AppLanguageScope, useAppLanguage } from '../l10n/AppLanguageScope';
import { loadAppFonts } from '../platform/fonts';
import type { SecureStorage } from '../platform/types';
import { AppServicesProvider, useServices, type AppServices } from './AppServices';
import { createDeviceEnvironment } from './deviceEnvironment';
import type { RootStackParams } from './routes';
import { StartupProblem } from './StartupProblem';
import { useDocumentLanguage } from './useDocumentLanguage';

/** Everything the root needs from the device; tests hand in doubles. */
export interface AppEnvironment {
  storage: SecureStorage;
  deviceLanguage: () => string;
  services: AppServices;
}

export interface Session {
  role: string | null;
  hasPaidCommunityVerification: boolean;
  communityVerificationAmount: number;
}

const DEFAULT_VERIFICATION_AMOUNT = 10000;

/** What the root takes from a session answer (`/me`, code verification, registration). */
export function readSession(answer: JsonRecord): Session {
  const account = recordOf(answer.account);
  const amount = account.community_verification_amount;
  return {
    role: typeof answer.role === 'string' ? answer.role : null,
    hasPaidCommunityVerification: isTrue(account.has_paid_community_verification),
    communityVerificationAmount:
      amount === null || amount === undefined ? DEFAULT_VERIFICATION_AMOUNT : roundHalfAway(numberOf(amount)),
  };
}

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
  const [setup] = useState(() => environment ?? createDeviceEnvironment());
  if ('problem' in setup) return <StartupProblem problem={setup.problem} />;
  return <PortalRoot environment={setup} />;
}

function PortalRoot({ environment }: { environment: AppEnvironment }) {
  const [language] = useState(
    () => new AppLanguageController(environment.storage, environment.deviceLanguage),
  );
  useEffect(loadAppFonts, []);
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
  const [loading, setLoading] = useState(true);
  const [session, setSession] = useState<Session>({
    role: null,
    hasPaidCommunityVerification: false,
    communityVerificationAmount: DEFAULT_VERIFICATION_AMOUNT,
  });
  const [sessionKey, setSessionKey] = useState(0);
  const shown = useRef(true);
  // Set while start-up waits for the connection to come back before asking `/me` again.
  const awaitingConnection = useRef(false);

  const applySession = useCallback((answer: JsonRecord) => {
    const next = readSession(answer);
    if (shown.current) setSession(next);
  }, []);

  const restoreSignIn = useCallback(async () => {
    const token = await api.token();
    const role = await api.savedRole();
    if (token !== null && role !== null) {
      try {
        applySession(await api.get('/me'));
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === undefined) {
          // Offline: the stored sign-in may well be valid. Keep it and stay on the splash under the
          // gate's notice; the gate's reconnection starts the restore again.
          awaitingConnection.current = true;
          return;
        }
        if (error instanceof ApiException) {
          try {
            await api.logout();
          } catch {
            // Storage is cleared even when the server cannot be told.
          }
        }
        // Anything else is a malformed answer: no refusal, so the stored sign-in is left alone.
      }
    }
    if (!shown.current) return;
    if (token === null) setSession((s) => ({ ...s, role: null }));
    setLoading(false);
  }, [api, applySession]);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        await language.load();
      } catch {
        // An unreadable language choice leaves the app in its starting language.
      }
      await restoreSignIn();
    })();
    return () => {
      shown.current = false;
    };
    // Start-up runs once for the life of the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onReconnected = useCallback(() => {
    setSessionKey((key) => key + 1);
    if (awaitingConnection.current) {
      awaitingConnection.current = false;
      void restoreSignIn();
    }
  }, [restoreSignIn]);

  // After the verification payment: who is signed in now; a failure goes back to the caller.
  const refreshSession = useCallback(async () => {
    applySession(await api.get('/me'));
  }, [api, applySession]);

  const signedOut = useCallback(() => {
    setSession((s) => ({ ...s, role: null, hasPaidCommunityVerification: false }));
  }, []);

  const page = homePageFor(loading, session);
  const home = (() => {
    switch (page) {
      case 'splash':
        return <SplashScreen />;
      case 'signin':
        return <LoginScreen key={sessionKey} onSignedIn={applySession} />;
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
        return <PortalShell key={sessionKey} role={session.role ?? ''} onSignedOut={signedOut} />;
    }
  })();

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <OfflineGate api={api} onReconnected={onReconnected}>
          {/* Sheets and tooltips of the pages open in this host, under the gate's notice. */}
          <Portal.Host>
            <NavigationContainer documentTitle={{ formatter: () => 'Kilovera Seminary' }}>
              <Stack.Navigator
                screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
              >
                <Stack.Screen name="Home">{() => home}</Stack.Screen>
                <Stack.Screen name="Notifications" component={NotificationsScreen} />
                <Stack.Screen name="Payment">
                  {({ route }) => <PaymentScreen {...route.params} />}
                </Stack.Screen>
                <Stack.Screen name="PaymentStatus">
                  {({ route }) => <PaymentStatusScreen {...route.params} />}
                </Stack.Screen>
                <Stack.Screen name="AlumniRegistration" component={AlumniRegistrationScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </Portal.Host>
        </OfflineGate>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
