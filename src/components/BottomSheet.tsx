import { useMemo, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useToolkitTexts } from '../l10n/toolkitTexts';
import { colors, radii, spacing } from './theme';

interface Props {
  visible: boolean;
  /** Tapping outside, the back action or dragging the handle down. */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}

const DRAG_TO_CLOSE = 80;

/** A modal sheet that rises from the bottom edge, with a drag handle. */
export function BottomSheet({ visible, onDismiss, children, testID }: Props) {
  const toolkit = useToolkitTexts();
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8,
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > DRAG_TO_CLOSE) onDismiss();
        },
      }),
    [onDismiss],
  );

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={toolkit('closeSheet')}
        contentContainerStyle={styles.sheet}
        style={styles.frame}
      >
        <View testID={testID} {...drag.panHandlers}>
          <View style={styles.handle} />
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: spacing.xl,
    paddingBottom: 28,
    paddingTop: spacing.md,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    marginTop: 'auto',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: radii.track,
    backgroundColor: colors.handle,
    marginBottom: spacing.lg,
  },
});
