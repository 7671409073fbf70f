import { useState, type RefObject } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { AppText } from '../components/AppText';
import { BottomSheet } from '../components/BottomSheet';
import { RadioGroup } from '../components/RadioGroup';
import { appTheme, spacing } from '../components/theme';
import { ToolkitScope } from '../components/ToolkitScope';
import { useTexts } from './AppLanguageScope';
import { tooltipPosition, type Anchor } from './tooltipPosition';

interface SheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** The language in use. */
  value: string;
  onChoose: (code: string) => void;
}

/** The sheet in which the language is chosen. */
export function LanguageSheet({ visible, onDismiss, value, onChoose }: SheetProps) {
  const { tr } = useTexts();
  return (
    <ToolkitScope>
      <BottomSheet
        visible={visible}
        onDismiss={onDismiss}
        label={tr('choose_language')}
        testID="language-sheet"
      >
        <AppText variant="titleLarge" style={styles.title}>
          {tr('choose_language')}
        </AppText>
        <RadioGroup
          label={tr('choose_language')}
          value={value}
          onChange={onChoose}
          options={[
            { value: 'en', label: tr('english'), testID: 'language-en' },
            { value: 'sw', label: tr('kiswahili'), testID: 'language-sw' },
          ]}
        />
      </BottomSheet>
    </ToolkitScope>
  );
}

/**
 * A button's tooltip, drawn while shown as the toolkit draws its own: a dark label under the
 * button (above it near the bottom edge), placed once both are measured.
 */
export function ButtonTooltip({ title, anchor }: { title: string; anchor: RefObject<View | null> }) {
  const [placed, setPlaced] = useState<{ left: number; top: number } | null>(null);
  const place = (tooltip: LayoutRectangle) => {
    anchor.current?.measure((_x, _y, width, height, pageX, pageY) => {
      const button: Anchor = { width, height, pageX, pageY };
      setPlaced(tooltipPosition(button, tooltip));
    });
  };
  return (
    <ToolkitScope>
      <Portal>
        <View
          onLayout={(event) => place(event.nativeEvent.layout)}
          style={[styles.tooltip, placed ?? styles.unplaced]}
          testID="tooltip-container"
        >
          <Text
            accessibilityLiveRegion="polite"
            numberOfLines={1}
            selectable={false}
            variant="labelLarge"
            style={styles.tooltipText}
          >
            {title}
          </Text>
        </View>
      </Portal>
    </ToolkitScope>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginBottom: spacing.sm },
  tooltip: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
    maxHeight: 32,
    backgroundColor: appTheme.colors.onSurface,
    borderRadius: appTheme.roundness,
    opacity: 1,
  },
  unplaced: { opacity: 0 },
  tooltipText: { color: appTheme.colors.surface },
});
