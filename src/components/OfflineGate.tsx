import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, View } from 'react-native';

import type { ApiClient } from '../core/apiClient';
import { reconnections } from '../core/reconnections';
import { useSingleFlight } from '../core/singleFlight';
import { useMounted } from '../core/useMounted';
import { useTexts } from '../l10n/AppLanguageScope';
import { addSystemBackListener } from '../platform/systemBack';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { DecorativeIcon } from './decorativeIcon';
import { IndeterminateBar } from './IndeterminateBar';
import { useModalCover } from './modalCover';
import { colors, radii, spacing } from './theme';
import { targets } from './targets';
import { useNarrowLayout } from './useNarrowLayout';
import { SystemBarSpace } from './SystemBarSpace';
import { StatusBarIcons } from './StatusBarIcons';

const RETRY_EVERY_MS = 4000;

interface Props {
  api: Pick<ApiClient, 'offline' | 'probeConnection'>;
  children: ReactNode;
  /**
   * Once each time the gate's own probe finds the server again after the device was offline;
   * `reconnections` is raised just after it.
   */
  onReconnected: () => void;
  /**
   * A payment was sent whose answer never came: the portal may have made it, so the notice must
   * not say that nothing was done.
   */
  paymentInDoubt?: boolean;
}

/** Covers the app with a notice while the client is offline, and probes until the server answers. */
export function OfflineGate({ api, children, onReconnected, paymentInDoubt = false }: Props) {
  const [offline, setOffline] = useState(api.offline.value);
  const { busy: checking, run: probeOnce } = useSingleFlight();
  const wasOffline = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useMounted();
  const reconnected = useRef(onReconnected);
  useEffect(() => {
    reconnected.current = onReconnected;
  });

  const retry = useCallback(async () => {
    if (!api.offline.value) return;
    const answered = await probeOnce(async () => {
      try {
        return await api.probeConnection();
      } catch {
        // Anything but a connection failure still means the server was not reached.
        return false;
      }
    });
    if (answered === true && shown.current && wasOffline.current) {
      wasOffline.current = false;
      reconnected.current();
      // Pages pushed above the home page, which the root does not recreate, load again on it.
      reconnections.emit();
    }
  }, [api, probeOnce, shown]);

  useEffect(() => {
    const connectionChanged = () => {
      const isOffline = api.offline.value;
      if (isOffline) {
        wasOffline.current = true;
        timer.current ??= setInterval(() => void retry(), RETRY_EVERY_MS);
      } else if (timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
      setOffline(isOffline);
    };
    api.offline.addListener(connectionChanged);
    connectionChanged();
    return () => {
      api.offline.removeListener(connectionChanged);
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [api, retry]);

  // Registered after the navigator's own handler, so it is asked first: while offline the page
  // under the notice must not close (the phone's back button and the browser's Back alike).
  useEffect(() => {
    if (!offline) return;
    const subscription = addSystemBackListener(() => true);
    return () => subscription.remove();
  }, [offline]);

  const page = useRef<View>(null);

  return (
    <View style={styles.fill}>
      {/* While offline the page underneath is out of reach of screen readers and the keyboard too. */}
      <View
        ref={page}
        style={styles.fill}
        importantForAccessibility={offline ? 'no-hide-descendants' : 'auto'}
        aria-hidden={offline}
      >
        {children}
      </View>
      {offline ? (
        <OfflineNotice
          page={page}
          checking={checking}
          onRetry={() => void retry()}
          paymentInDoubt={paymentInDoubt}
        />
      ) : null}
    </View>
  );
}

/** The notice over the page: a dialog that cannot be closed, announced when it appears. */
function OfflineNotice({
  page,
  checking,
  onRetry,
  paymentInDoubt,
}: {
  page: RefObject<View | null>;
  checking: boolean;
  onRetry: () => void;
  paymentInDoubt: boolean;
}) {
  const { tr } = useTexts();
  const notice = useRef<View>(null);
  // The page is let go before the focus goes back to the control that had it.
  useModalCover(page, notice);
  const narrow = useNarrowLayout();
  const announcement = `${tr('no_internet')}. ${tr('offline_help')}`;
  const announced = useRef(announcement);
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(announced.current);
  }, []);

  return (
    <View
      ref={notice}
      style={styles.barrier}
      testID="offline-notice"
      accessibilityViewIsModal
      role="alertdialog"
      aria-modal
      aria-label={tr('no_internet')}
    >
      {/* The notice dims the whole screen in the school's green: light icons over it. */}
      <StatusBarIcons icons="light" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <SystemBarSpace edge="top" />
        <View style={styles.card}>
          <View style={styles.badge}>
            <DecorativeIcon name="wifi-off" size={34} color={colors.deepGreen} />
          </View>
          <AppText variant="titleLarge" style={styles.title} accessibilityRole="header">
            {tr('no_internet')}
          </AppText>
          <AppText style={styles.help}>{tr('offline_help')}</AppText>
          {checking ? (
            <View style={styles.checking}>
              <IndeterminateBar
                color={colors.gold}
                style={styles.track}
                accessibilityLabel={tr('checking_connection')}
              />
              <AppText style={styles.checkingText}>{tr('checking_connection')}</AppText>
            </View>
          ) : (
            <AppButton
              contentStyle={[targets.button, narrow && targets.stackedButton]}
              mode="contained"
              icon="refresh"
              onPress={onRetry}
              style={styles.button}
            >
              {tr('try_again')}
            </AppButton>
          )}
          <AppText variant="bodySmall" style={styles.note}>
            {tr(paymentInDoubt ? 'offline_payment_in_doubt' : 'offline_safe')}
          </AppText>
        </View>
        <SystemBarSpace edge="bottom" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier, zIndex: 1000 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radii.dialog,
    padding: spacing.xl,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: radii.round,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: spacing.lg, fontWeight: '700', textAlign: 'center', color: colors.deepGreen },
  help: { marginTop: spacing.sm, textAlign: 'center', color: colors.mutedText },
  checking: { alignSelf: 'stretch', marginTop: spacing.xlMinus, alignItems: 'center' },
  track: { height: 4, borderRadius: radii.track, backgroundColor: colors.track },
  checkingText: { marginTop: spacing.sm, color: colors.green },
  button: { alignSelf: 'stretch', marginTop: spacing.xlMinus },
  note: { marginTop: spacing.lg, textAlign: 'center', color: colors.mutedText },
});
