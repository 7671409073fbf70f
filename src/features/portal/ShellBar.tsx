import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SeminaryMark } from '../../components/SeminaryMark';
import { StatusBarIcons } from '../../components/StatusBarIcons';
import { targets } from '../../components/targets';
import { colors, scaledType, spacing, typeSizes } from '../../components/theme';
import { useApi } from '../../core/AppServices';
import type { Role } from '../../core/portal/session';
import type { RootStackParams } from '../../core/routes';
import { signOut } from '../../core/signOut';
import { usePageFocus } from '../../core/usePageFocus';
import { useTexts } from '../../l10n/AppLanguageScope';
import { LanguageButton } from '../../l10n/LanguageButton';
import { BarTooltip } from './BarTooltip';

/** The shell's app bar: the portal's name, the language, notifications and sign-out. */
export const ShellBar = memo(function ShellBar({
  role,
  onSignedOut,
}: {
  role: Role;
  onSignedOut: () => void;
}) {
  const api = useApi();
  const { tr } = useTexts();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const insets = useSafeAreaInsets();
  const pageTitle = usePageFocus();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
      <StatusBarIcons icons="light" />
      <View style={styles.title}>
        <SeminaryMark compact />
        <Text nativeID={pageTitle.nativeID} style={styles.titleText} role="heading" aria-level={1}>
          {role === 'alumni' ? tr('alumni_portal') : tr('parent_portal')}
        </Text>
      </View>
      <LanguageButton color={colors.onDark} />
      <BarTooltip title={tr('notifications')}>
        <IconButton
          icon="bell-outline"
          iconColor={colors.onDark}
          accessibilityLabel={tr('notifications')}
          style={targets.icon}
          onPress={() => navigation.navigate('Notifications')}
          testID="notifications-button"
        />
      </BarTooltip>
      <BarTooltip title={tr('sign_out')}>
        <IconButton
          icon="logout"
          iconColor={colors.onDark}
          accessibilityLabel={tr('sign_out')}
          style={targets.icon}
          onPress={() => void signOut(api, onSignedOut)}
          testID="sign-out-button"
        />
      </BarTooltip>
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  // Where the title and the actions do not fit on one row (a zoomed page, very large text), the
  // actions go on a row of their own under the title, at the end.
  bar: {
    backgroundColor: colors.deepGreen,
    height: 'auto',
    minHeight: 64,
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'flex-end',
  },
  // The title wraps its words beside the actions as long as it keeps the width of the mark and a
  // word or two; narrower than that, it takes a row of its own.
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: scaledType(140),
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing.md,
  },
  titleText: {
    marginLeft: spacing.md,
    flexShrink: 1,
    color: colors.onDark,
    fontSize: typeSizes.bar,
    fontWeight: '700',
  },
});
