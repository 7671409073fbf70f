/*
 * Shows an account's notifications as a list of cards and lets the user mark one as read. The
 * request's state goes through RequestView, which hands the answer to a FlatList, and the list
 * draws one memoised card per entry. A tap travels from the card back to the screen's single
 * handler, which posts the change and then reloads, so the new read state comes from the server's
 * answer and not from a local edit. The callbacks and elements given to the list keep their
 * identity between renders, which is what lets the memoised cards skip work.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useApi } from '../../core/AppServices';
import { AppBar } from '../../components/AppBar';
import { RequestView } from '../../components/RequestView';
import { DataCard } from '../../components/DataCard';
import { EmptyState } from '../../components/EmptyState';
import { SectionTitle } from '../../components/SectionTitle';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { WebRefresh } from '../../components/WebRefresh';
import { colors, spacing } from '../../components/theme';
import * as notifications from '../../core/portal/notifications';
import { useRequest } from '../../core/useRequest';
import { useTexts } from '../../l10n/AppLanguageScope';
import { LIST_WINDOWING } from './listWindowing';

/**
 * The index comes first so that keys stay distinct when ids repeat or are absent: an entry at
 * index 2 without an id gets "2:", and one with id 7 gets "2:7".
 */
const keyOf = (notification: notifications.Notification, index: number) =>
  `${index}:${notification.id ?? ''}`;
/**
 * Made once at module level, so the list receives the same element on every render.
 */
const EMPTY = <EmptyState />;
const BAR_SPACE = <SystemBarSpace edge="bottom" />;

/** The school's notifications to this account; tapping an unread one marks it read. */
export function NotificationsScreen() {
  const api = useApi();
  const { tr } = useTexts();
  // Tied to api alone, so useRequest is handed the same function from one render to the next.
  const load = useCallback(() => notifications.list(api), [api]);
  const { state, reload } = useRequest(load);

  // The order matters here: the reload comes only after the server has accepted the change, so the
  // fresh list can already include it.
  const markRead = useCallback(
    async (notification: notifications.Notification) => {
      // A card that is already read still calls this handler, but a tap on it sends nothing.
      if (!notification.unread) return;
      try {
        await notifications.markRead(api, notification.id);
      } catch {
        // The card stays unread; tapping it again repeats the request.
        return;
      }
      await reload();
    },
    [api, reload],
  );

  // Changes only with the language function or the tap handler; a new function each time would
  // make the list draw its rows again.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<notifications.Notification>) => (
      <NotificationCard
        notification={item}
        index={index}
        fallbackTitle={tr('seminary_notification')}
        newWord={tr('new')}
        onTap={markRead}
      />
    ),
    [tr, markRead],
  );
  const header = useMemo(
    () => <SectionTitle eyebrow={tr('seminary_updates')} title={tr('your_notifications')} />,
    [tr],
  );

  const body = (
    <RequestView state={state} loadingMessage={tr('loading_notifications')} onRetry={() => void reload()}>
      {(answer) => (
        <FlatList
          data={answer}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={EMPTY}
          ListFooterComponent={BAR_SPACE}
          contentContainerStyle={styles.content}
          {...LIST_WINDOWING}
          refreshing={false}
          onRefresh={reload}
        />
      )}
    </RequestView>
  );

  return (
    <View style={styles.page}>
      <AppBar title={tr('notifications')} />
      <WebRefresh label={tr('refresh')} onRefresh={reload} testID="notifications-refresh" />
      {body}
    </View>
  );
}

/** One notification's card; memoised, with the screen's one tap handler. */
const NotificationCard = memo(function NotificationCard({
  notification,
  index,
  fallbackTitle,
  newWord,
  onTap,
}: {
  notification: notifications.Notification;
  index: number;
  fallbackTitle: string;
  newWord: string;
  onTap: (notification: notifications.Notification) => Promise<void>;
}) {
  // Binds this card's own notification to the shared handler; void drops the promise, since the
  // handler deals with a failed mark-read itself.
  const tap = useCallback(() => void onTap(notification), [onTap, notification]);
  const { unread } = notification;
  return (
    <DataCard
      testID={`notification-${index}`}
      title={notification.title ?? fallbackTitle}
      subtitle={notification.message ?? ''}
      status={unread ? newWord : null}
      icon={unread ? 'bell-ring' : 'bell-outline'}
      onTap={tap}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
