import { memo, useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type View as NativeView,
  type ViewStyle,
} from 'react-native';

import { appTheme, colors, radii, spacing, typeSizes } from './theme';

export interface RadioOption<T extends string> {
  value: T;
  /** The option's visible words, which are also its accessible name. */
  label: string;
  testID?: string;
}

interface Props<T extends string> {
  /** The group's name for assistive technology. */
  label: string;
  /** The checked option's value; null while nothing is chosen yet (the first row takes the tab). */
  value: T | null;
  options: readonly RadioOption<T>[];
  onChange: (value: T) => void;
  /** The row's content in place of the label and the drawn dot. */
  renderOption?: (option: RadioOption<T>, checked: boolean) => ReactNode;
  /** Side by side (a segmented switch) rather than one row under another. */
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  optionStyle?: (checked: boolean, index: number) => StyleProp<ViewStyle>;
}

interface KeyEvent {
  key: string;
  preventDefault?: () => void;
}

/**
 * Where a key moves the choice in a group of `count`, from `index`, or null for a key that does
 * not move it. The arrows wrap around; Home and End go to the ends.
 */
export function rovingTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** Moves keyboard focus to a control, where the platform has one (the browser). */
export function focusNode(node: unknown) {
  const focus = (node as { focus?: unknown } | null)?.focus;
  if (typeof focus === 'function') focus.call(node);
}

/**
 * One choice among a few, as a radio group: every row is a single radio with its checked state,
 * the whole group is one tab stop (the checked row), Space checks the focused row and the arrows
 * move the choice, as a keyboard user expects of radios.
 */
function RadioGroupRows<T extends string>({
  label,
  value,
  options,
  onChange,
  renderOption,
  horizontal = false,
  style,
  optionStyle,
}: Props<T>) {
  const rows = useRef<(NativeView | null)[]>([]);
  const checkedIndex = options.findIndex((option) => option.value === value);
  const tabStop = checkedIndex === -1 ? 0 : checkedIndex;

  const onKey = (index: number, event: KeyEvent) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault?.();
      onChange(options[index].value);
      return;
    }
    const target = rovingTarget(event.key, index, options.length);
    if (target === null) return;
    event.preventDefault?.();
    onChange(options[target].value);
    focusNode(rows.current[target]);
  };

  return (
    <View role="radiogroup" aria-label={label} style={[horizontal && styles.horizontal, style]}>
      {options.map((option, index) => {
        const checked = index === checkedIndex;
        return (
          <Pressable
            key={option.value}
            ref={(node) => {
              rows.current[index] = node;
            }}
            role="radio"
            aria-checked={checked}
            aria-label={option.label}
            tabIndex={index === tabStop ? 0 : -1}
            // Web only: React Native's views take no key events.
            {...{ onKeyDown: (event: KeyEvent) => onKey(index, event) }}
            onPress={() => onChange(option.value)}
            testID={option.testID}
            style={[styles.option, horizontal && styles.flex, optionStyle?.(checked, index)]}
          >
            {renderOption ? (
              renderOption(option, checked)
            ) : (
              <>
                <Text style={styles.label}>{option.label}</Text>
                <RadioDot checked={checked} />
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** Not drawn again while its props stay the same (options, handlers and styles made once). */
export const RadioGroup = memo(RadioGroupRows) as typeof RadioGroupRows;

/** The drawn ring of a radio row: a picture of the state, not a control of its own. */
export function RadioDot({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.ring, checked && styles.ringChecked]} aria-hidden>
      {checked ? <View style={styles.dot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  horizontal: { flexDirection: 'row' },
  flex: { flex: 1 },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  label: { flex: 1, fontSize: typeSizes.button, color: appTheme.colors.onSurface },
  ring: {
    width: 20,
    height: 20,
    borderRadius: radii.round,
    borderWidth: 2,
    borderColor: colors.mutedText,
    alignItems: 'center',
    justifyContent: 'center',
    margin: spacing.sm,
  },
  ringChecked: { borderColor: colors.green },
  dot: { width: 10, height: 10, borderRadius: radii.round, backgroundColor: colors.green },
});
