import { useEffect, useLayoutEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineGate } from '../components/OfflineGate';
import { SplashScreen } from '../components/SplashScreen';
import type { Session } from '../core/portal/session';
import { ReloadOnReconnectionScope } from '../core/useRequest';
import { usePaymentsInFlight } from '../features/payments/usePaymentsInFlight';
import { LoginScreen } from '../features/signin/LoginScreen';
import { AppLanguageController } from '../l10n/AppLanguageController';
import { AppLanguageScope, useAppLanguage, useLanguageController } from '../l10n/AppLanguageScope';
import { loadAppFonts } from '../platform/fonts';
import { releaseLaunchScreen } from '../platform/launchScreen';
import { AppServicesProvider, useServices } from '../core/AppServices';
import { createDeviceEnvironment, type AppEnvironment } from './deviceEnvironment';
import { handOverFirstPaint } from './firstPaint';
import { PageStack } from './PageStack';
import { CommunityVerificationScreen, fetchScreens, PortalShell, preloadScreens } from './screens';
import { StartupFailure } from './StartupFailure';
import { StartupProblem } from './StartupProblem';
import { SheetHost, ToolkitProvider } from './toolkitRoot';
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

/** The application root: restores the sign-in, chooses the first page, wraps it in the gate. */
export function SeminaryPortalApp({ environment }: { environment?: AppEnvironment }) {
  const [setup] = useState(() => {
    // Before the first icon is drawn, which would otherwise load its font itself (on the web).
    loadAppFonts();
    return environment ?? createDeviceEnvironment();
  });
  const problem = 'problem' in setup;
  useEffect(() => {
    if (!problem) return undefined;
    // No sign-in is read when the app cannot start: the launch screen goes now.
    releaseLaunchScreen();
    return handOverFirstPaint();
  }, [problem]);
  if ('problem' in setup) return <StartupProblem problem={setup.problem} />;
  return <PortalRoot environment={setup} />;
}

function PortalRoot({ environment }: { environment: AppEnvironment }) {
  const [language] = useState(() => {
    const controller = new AppLanguageController(environment.storage, environment.deviceLanguage);
    // The portal hears the language the user reads, from the first request on.
    const { api } = environment.services;
    controller.subscribe(() => api.setLanguage(controller.locale));
    return controller;
  });
  return (
    <AppLanguageScope controller={language}>
      <AppServicesProvider services={environment.services}>
        <AppFrame />
      </AppServicesProvider>
    </AppLanguageScope>
  );
}

/** The page's language attribute: the one part of the root that follows the language. */
function DocumentLanguage() {
  useDocumentLanguage(useAppLanguage().locale);
  return null;
}

// The frame does not follow the language itself: a switch re-renders only the components that
// show text, never the navigator or the toolkit's theme.
function AppFrame() {
  const language = useLanguageController();
  const { api, paymentsInFlight } = useServices();
  const {
    loading,
    session,
    startupFailure,
    retryStartup,
    signedOutMessage,
    sessionKey,
    applySession,
    refreshSession,
    signedOut,
    reconnected,
  } = useSession(api, language, fetchScreens);

  const page = homePageFor(loading, session);
  // The payments kept in doubt are the signed-in account's own. Set before the pages' effects
  // read them.
  const account =
    page === 'verification' || page === 'portal' ? `${session.role}-${session.accountId ?? ''}` : null;
  useLayoutEffect(() => paymentsInFlight.setAccount(account), [paymentsInFlight, account]);
  const paymentInDoubt = usePaymentsInFlight(paymentsInFlight).some((entry) => entry.payment === null);
  // Once a first page shows, the other screens' code is fetched while the browser is idle, so
  // that signing in or opening a page does not wait for it.
  const started = page !== 'splash';
  useEffect(() => (started ? preloadScreens() : undefined), [started]);
  // The page drawn before the code arrived gives way to the first page drawn here.
  useEffect(() => (started ? handOverFirstPaint() : undefined), [started]);
  const home = (() => {
    switch (page) {
      case 'splash':
        // Start-up could not learn who is signed in: the stored sign-in stays, and so does the question.
        return startupFailure ? (
          <StartupFailure failure={startupFailure.error} onRetry={retryStartup} />
        ) : (
          <SplashScreen />
        );
      // The keyed pages are created afresh on each reconnection: their requests need not reload.
      case 'signin':
        return (
          <ReloadOnReconnectionScope value={false}>
            <LoginScreen key={sessionKey} onSignedIn={applySession} message={signedOutMessage} />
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
      <DocumentLanguage />
      <ToolkitProvider>
        <OfflineGate api={api} onReconnected={reconnected} paymentInDoubt={paymentInDoubt}>
          {/* Sheets and tooltips of the pages open in this host, under the gate's notice. */}
          <SheetHost>
            {/* The pages past sign-in open pages themselves: they are drawn as pages of the stack. */}
            <PageStack needsStack={page === 'verification' || page === 'portal'} home={home} firstPage={page} />
          </SheetHost>
        </OfflineGate>
      </ToolkitProvider>
    </SafeAreaProvider>
  );
}
