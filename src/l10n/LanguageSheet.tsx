import { useMemo, useState, type RefObject } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { AppText } from '../components/AppText';
import { BottomSheet } from '../components/BottomSheet';
import { RadioGroup } from '../components/RadioGroup';
import { appTheme, spacing } from '../components/theme';
import { ToolkitScope } from '../components/ToolkitScope';
import { useAppLanguage, useTexts } from './AppLanguageScope';
import { tooltipPosition, type Anchor } from './tooltipPosition';

interface SheetProps {
  visible: boolean;
  /** Stable, as `onChoose`: the sheet is drawn again only when it opens or closes. */
  onDismiss: () => void;
  onChoose: (code: string) => void;
}

const SHEET_LABEL = { key: 'choose_language' } as const;

/** The sheet in which the language is chosen. */
export function LanguageSheet({ visible, onDismiss, onChoose }: SheetProps) {
  // Made once: the sheet's texts are read inside it, so a switch does not hand it new children.
  const choices = useMemo(() => <LanguageChoices onChoose={onChoose} />, [onChoose]);
  return (
    <ToolkitScope>
      <BottomSheet visible={visible} onDismiss={onDismiss} label={SHEET_LABEL} testID="language-sheet">
        {choices}
      </BottomSheet>
    </ToolkitScope>
  );
}

/** The sheet's heading and the two languages, in the language of the moment. */
function LanguageChoices({ onChoose }: { onChoose: (code: string) => void }) {
  const language = useAppLanguage();
  const { tr } = useTexts();
  return (
    <>
      <AppText variant="titleLarge" style={styles.title}>
        {tr('choose_language')}
      </AppText>
      <RadioGroup
        label={tr('choose_language')}
        value={language.locale}
        onChange={onChoose}
        options={[
          { value: 'en', label: tr('english'), testID: 'language-en' },
          { value: 'sw', label: tr('kiswahili'), testID: 'language-sw' },
        ]}
      />
    </>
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
    paddingHorizontal: spacing.lg,
    height: 32,
    maxHeight: 32,
    backgroundColor: appTheme.colors.onSurface,
    borderRadius: appTheme.roundness,
    opacity: 1,
  },
  unplaced: { opacity: 0 },
  tooltipText: { color: appTheme.colors.surface },
});
