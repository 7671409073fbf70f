import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useTexts } from '../l10n/AppLanguageScope';
import type { CatalogueKey } from '../l10n/catalogue';
import { useToolkitTexts } from '../l10n/toolkitTexts';
import { addSystemBackListener } from '../platform/systemBack';
import { useDialogFocus } from './dialogFocus';
import { SystemBarSpace } from './SystemBarSpace';
import { colors, radii, spacing } from './theme';

interface Props {
  visible: boolean;
  /** Tapping outside, the back action, Escape or dragging the handle down. */
  onDismiss: () => void;
  /** The dialog's name for screen readers: the sheet's heading, as words or as a catalogue text. */
  label: string | { key: CatalogueKey };
  children: ReactNode;
  testID?: string;
}

const DRAG_TO_CLOSE = 80;

/**
 * A modal sheet that rises from the bottom edge, with a drag handle: a dialog that holds the focus.
 *
 * The sheet is drawn in the portal host, and everything in it that follows the language is read
 * there: given the same props (a stable `onDismiss`, children made once, a catalogue label), a
 * change of language renders the sheet's texts with the rest of the screen, in the switch's own
 * render, instead of passing the sheet to the host again in a render of its own.
 */
export const BottomSheet = memo(function BottomSheet(props: Props) {
  return (
    <Portal>
      <SheetModal {...props} />
    </Portal>
  );
});

function SheetModal({ visible, onDismiss, label, children, testID }: Props) {
  const toolkit = useToolkitTexts();
  const { tr } = useTexts();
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
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={toolkit('closeSheet')}
      contentContainerStyle={styles.sheet}
      style={styles.frame}
    >
      <SheetDialog
        open={visible}
        label={typeof label === 'string' ? label : tr(label.key)}
        onDismiss={onDismiss}
        testID={testID}
        panHandlers={drag.panHandlers}
      >
        {children}
      </SheetDialog>
    </Modal>
  );
}

/** The sheet's content: the dialog itself, holding the focus while open (not while it fades out). */
function SheetDialog({
  open,
  label,
  onDismiss,
  testID,
  panHandlers,
  children,
}: Omit<Props, 'visible' | 'label'> & { label: string; open: boolean; panHandlers: object }) {
  const dialog = useRef<View>(null);
  useDialogFocus(dialog, { active: open, onEscape: onDismiss });
  // The browser's Back button closes the sheet, as the phone's back button does.
  useEffect(() => {
    if (!open) return;
    const subscription = addSystemBackListener(() => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [open, onDismiss]);
  return (
    <View
      ref={dialog}
      testID={testID}
      role="dialog"
      aria-modal
      aria-label={label}
      style={styles.dialog}
      {...panHandlers}
    >
      <View style={styles.handle} />
      {/* A sheet taller than the screen (a zoomed page, very large text) scrolls within it. */}
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {children}
        <SystemBarSpace edge="bottom" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // The sheet reaches the bottom edge, under the phone's navigation bar; its content ends with room
  // for the bar instead (the toolkit's own margin would leave a strip of the page showing).
  frame: { justifyContent: 'flex-end', margin: 0, marginBottom: 0 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xlPlus,
    paddingTop: spacing.md,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    marginTop: 'auto',
    maxHeight: '100%',
  },
  dialog: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: radii.track,
    backgroundColor: colors.handle,
    marginBottom: spacing.lg,
  },
});
