import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { LoaderInView } from '../../components/AppLoader';
import { PartLanguage } from '../../l10n/AppLanguageScope';

/**
 * One tab's page. Every page stays mounted so that its records, scroll position and requests
 * survive a change of tab; only the selected one is displayed. The page itself is the same
 * element from one tab switch to the next, so it is not rendered again; it renders again when
 * the language it shows changes.
 */
export const TabPage = memo(function TabPage({
  selected,
  locale,
  page,
  onNode,
  testID,
  children,
}: {
  selected: boolean;
  locale: string;
  page: number;
  onNode: (page: number, node: unknown) => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View
      ref={(node) => onNode(page, node)}
      style={[styles.page, !selected && styles.hidden]}
      testID={testID}
      accessibilityElementsHidden={!selected}
      importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
    >
      <LoaderInView.Provider value={selected}>
        <PartLanguage locale={locale}>{children}</PartLanguage>
      </LoaderInView.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  // In the browser the pages lie one over another, and a hidden one is neither drawn nor laid out
  // while hidden but keeps its layout: shown again it is painted, not laid out from nothing, and
  // its measured parts (a list's cards) are not measured again, as a page taken out of the
  // layout would be on each change of tab.
  page: Platform.OS === 'web' ? StyleSheet.absoluteFill : { flex: 1 },
  hidden:
    Platform.OS === 'web'
      ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle)
      : { display: 'none' },
});
