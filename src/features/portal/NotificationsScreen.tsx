import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useApi } from '../../app/AppServices';
import { AppBar } from '../../components/AppBar';
import { RequestView } from '../../components/RequestView';
import { DataCard } from '../../components/DataCard';
import { EmptyState } from '../../components/EmptyState';
import { SectionTitle } from '../../components/SectionTitle';
import { colors, spacing } from '../../components/theme';
import * as notifications from '../../core/portal/notifications';
import { useRequest } from '../../core/useRequest';
import { useTexts } from '../../l10n/AppLanguageScope';

/** The school's notifications to this account; tapping an unread one marks it read. */
export function NotificationsScreen() {
  const api = useApi();
  const { tr } = useTexts();
  const load = useCallback(() => notifications.list(api), [api]);
  const { state, reload } = useRequest(load);

  const markRead = async (notification: notifications.Notification) => {
    if (!notification.unread) return;
    try {
      await notifications.markRead(api, notification.id);
    } catch {
      // The card stays unread; tapping it again repeats the request.
      return;
    }
    await reload();
  };

  const body = (
    <RequestView state={state} loadingMessage={tr('loading_notifications')} onRetry={() => void reload()}>
      {(answer) => (
        <FlatList
          data={answer}
          keyExtractor={(notification, index) => `${index}:${notification.id ?? ''}`}
          renderItem={({ item, index }) => {
            const { unread } = item;
            return (
              <DataCard
                testID={`notification-${index}`}
                title={item.title ?? tr('seminary_notification')}
                subtitle={item.message ?? ''}
                status={unread ? tr('new') : null}
                icon={unread ? 'bell-ring' : 'bell-outline'}
                onTap={() => void markRead(item)}
              />
            );
          }}
          ListHeaderComponent={
            <SectionTitle eyebrow={tr('seminary_updates')} title={tr('your_notifications')} />
          }
          ListEmptyComponent={<EmptyState />}
          contentContainerStyle={styles.content}
          refreshing={false}
          onRefresh={reload}
        />
      )}
    </RequestView>
  );

  return (
    <View style={styles.page}>
      <AppBar title={tr('notifications')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
