import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useApi } from '../../app/AppServices';
import { RequestView } from '../../components/RequestView';
import { DataCard } from '../../components/DataCard';
import { EmptyState } from '../../components/EmptyState';
import { SectionTitle } from '../../components/SectionTitle';
import { colors } from '../../components/theme';
import * as notifications from '../../core/portal/notifications';
import { useRequest } from '../../core/useRequest';
import { useTexts } from '../../l10n/AppLanguageScope';
import { useToolkitTexts } from '../../l10n/toolkitTexts';

/** The school's notifications to this account; tapping an unread one marks it read. */
export function NotificationsScreen() {
  const api = useApi();
  const { tr } = useTexts();
  const navigation = useNavigation();
  const toolkit = useToolkitTexts();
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
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction
          color={colors.white}
          accessibilityLabel={toolkit('back')}
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title={tr('notifications')} color={colors.white} />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.deepGreen },
  content: { padding: 16, paddingBottom: 32 },
});
