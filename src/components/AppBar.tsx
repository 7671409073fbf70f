import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { usePageFocus } from '../core/usePageFocus';
import { useToolkitTexts } from '../l10n/toolkitTexts';
import { fixedEnglish } from './fixedEnglish';
import { targets } from './targets';
import { colors, typeSizes } from './theme';
import { StatusBarIcons } from './StatusBarIcons';

export interface AppBarAction {
  icon: ComponentProps<typeof Appbar.Action>['icon'];
  /** The action's name for screen readers, in the app's language. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * The dark green bar at the top of a pushed page: a back arrow when there is a page to go back
 * to (labelled in the app's language), the page's title, and any actions on the right.
 */
export function AppBar({
  title,
  back = true,
  actions = [],
  englishTitle = false,
}: {
  title: string;
  /** The title stays in English whatever the app's language. */
  englishTitle?: boolean;
  /** False on a page that must not offer a way back. */
  back?: boolean;
  actions?: readonly AppBarAction[];
}) {
  const navigation = useNavigation();
  const toolkit = useToolkitTexts();
  const pageTitle = usePageFocus();
  return (
    <Appbar.Header style={styles.bar}>
      {/* Light icons over the dark bar, for as long as this page is on top. */}
      <StatusBarIcons icons="light" />
      {back && navigation.canGoBack() ? (
        <Appbar.Action
          // The toolkit's own back arrow draws its glyph as an unnamed image on the web; this is
          // the same arrow drawn as the app's other icons are.
          icon={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
          color={colors.onDark}
          accessibilityLabel={toolkit('back')}
          style={targets.icon}
          onPress={() => navigation.goBack()}
          testID="back-button"
        />
      ) : null}
      <Appbar.Content
        title={
          // The toolkit's own title, with an id through which the page gives it the focus.
          <Text
            variant="titleLarge"
            accessibilityRole="header"
            nativeID={pageTitle.nativeID}
            style={[{ color: colors.onDark }, styles.title]}
          >
            {title}
          </Text>
        }
        {...(englishTitle ? fixedEnglish : {})}
      />
      {actions.map((action) => (
        <Appbar.Action
          key={action.label}
          icon={action.icon}
          color={colors.onDark}
          accessibilityLabel={action.label}
          style={targets.icon}
          onPress={action.onPress}
          testID={action.testID}
        />
      ))}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // A title too long for one line (a zoomed page, very large text) wraps and the bar grows with
  // it, rather than cutting the title.
  bar: { backgroundColor: colors.deepGreen, height: 'auto', minHeight: 64 },
  title: { fontWeight: '700', fontSize: typeSizes.bar },
});
