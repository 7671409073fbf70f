import { memo, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorativeIcon, type IconName } from '../../components/decorativeIcon';
import { focusNode, rovingTarget } from '../../components/RadioGroup';
import { appTheme, colors, spacing } from '../../components/theme';
import { TabPill } from './TabPill';

export interface TabItem {
  key: string;
  /** The tab's visible words, which are also its accessible name. */
  label: string;
  icon: IconName;
  selectedIcon?: IconName;
}

interface KeyEvent {
  key: string;
  shiftKey?: boolean;
  preventDefault?: () => void;
}

const isWeb = Platform.OS === 'web';

/**
 * The bottom tab bar: one tab list, the selected tab marked by a pill behind its icon that widens
 * from half its width when chosen. A tab holds no state of its own: a tap, a hover or a change of
 * focus renders nothing here, and a change of tab renders only the two tabs it concerns. The tab
 * list is one keyboard stop; the arrows, Home and End move between the tabs.
 */
export function TabBar({
  tabs,
  index,
  onSelect,
  onLeaveForward,
}: {
  tabs: readonly TabItem[];
  index: number;
  onSelect: (index: number) => void;
  /** Tab (forwards) from the tab list: where the focus goes next, in place of the browser's order. */
  onLeaveForward?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const buttons = useRef<unknown[]>([]);
  // Handlers that stay the same from one render to the next, so that the tabs stay memoised.
  const latestSelect = useRef(onSelect);
  const latestLeave = useRef(onLeaveForward);
  useEffect(() => {
    latestSelect.current = onSelect;
    latestLeave.current = onLeaveForward;
  });
  const [handlers] = useState(() => ({
    press: (tab: number) => latestSelect.current(tab),
    key: (tab: number, event: KeyEvent, count: number) => {
      if (event.key === 'Enter') {
        latestSelect.current(tab);
        return;
      }
      if (event.key === 'Tab' && !event.shiftKey && latestLeave.current) {
        event.preventDefault?.();
        latestLeave.current();
        return;
      }
      const target = rovingTarget(event.key, tab, count);
      if (target === null) return;
      event.preventDefault?.();
      latestSelect.current(target);
      focusNode(buttons.current[target]);
    },
    register: (tab: number, node: unknown) => {
      buttons.current[tab] = node;
    },
  }));

  return (
    <View style={styles.bar} testID="bottom-navigation-bar">
      <View
        role="tablist"
        style={[
          styles.items,
          { marginBottom: insets.bottom, marginHorizontal: Math.max(insets.left, insets.right) },
        ]}
      >
        {tabs.map((tab, i) => (
          <TabButton
            key={tab.key}
            tab={tab}
            position={i}
            count={tabs.length}
            selected={i === index}
            onNode={handlers.register}
            onPress={handlers.press}
            onKey={handlers.key}
          />
        ))}
      </View>
    </View>
  );
}

interface TabButtonProps {
  tab: TabItem;
  position: number;
  count: number;
  selected: boolean;
  onNode: (tab: number, node: unknown) => void;
  onPress: (tab: number) => void;
  onKey: (tab: number, event: KeyEvent, count: number) => void;
}

const TabButton = memo(function TabButton({
  tab,
  position,
  count,
  selected,
  onNode,
  onPress,
  onKey,
}: TabButtonProps) {
  const press = () => onPress(position);
  const common = {
    ref: (node: unknown) => onNode(position, node),
    role: 'tab' as const,
    'aria-label': tab.label,
    'aria-selected': selected,
    tabIndex: selected ? (0 as const) : (-1 as const),
    testID: `tab-${tab.key}`,
    style: styles.tab,
    // Web only: React Native's views take no key events.
    ...{ onKeyDown: (event: KeyEvent) => onKey(position, event, count) },
  };
  const content = (
    <View pointerEvents="none" style={styles.content}>
      <View style={styles.iconBox}>
        <TabPill selected={selected} />
        <View style={styles.glyph}>
          <DecorativeIcon
            name={selected ? (tab.selectedIcon ?? tab.icon) : tab.icon}
            color={selected ? colors.deepGreen : appTheme.colors.onSurfaceVariant}
            size={24}
          />
        </View>
      </View>
      <View style={styles.labelBox}>
        <View style={styles.labelFill}>
          <Text
            maxFontSizeMultiplier={1}
            selectable={selected ? undefined : false}
            style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}
          >
            {tab.label}
          </Text>
        </View>
      </View>
    </View>
  );
  // On the web the tab is a plain element that takes the click: a pressable keeps press, hover
  // and focus state, and renders again on each of them, which a tap here has no use for.
  if (isWeb) {
    return (
      <View {...common} {...{ onClick: press }}>
        {content}
      </View>
    );
  }
  return (
    <Pressable {...common} onPress={press}>
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, alignItems: 'center', overflow: 'hidden' },
  items: { flexDirection: 'row', width: '100%' },
  tab: {
    flex: 1,
    overflow: 'hidden',
    cursor: 'pointer',
    ...(isWeb ? ({ touchAction: 'manipulation' } as ViewStyle) : null),
  },
  content: { paddingTop: spacing.md, paddingBottom: spacing.lg },
  iconBox: {
    height: 32,
    width: 32,
    marginBottom: spacing.xs,
    marginHorizontal: spacing.md,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  glyph: { ...StyleSheet.absoluteFill, top: spacing.xs, alignItems: 'center' },
  labelBox: { height: 16, paddingBottom: spacing.xxs },
  labelFill: { ...StyleSheet.absoluteFill },
  label: {
    ...appTheme.fonts.labelMedium,
    textAlign: 'center',
    alignSelf: 'center',
    backgroundColor: 'transparent',
    ...(isWeb ? ({ whiteSpace: 'nowrap' } as object) : null),
  },
  labelSelected: { color: colors.deepGreen },
  labelIdle: { color: appTheme.colors.onSurfaceVariant },
});
