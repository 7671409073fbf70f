import { Pressable, Text } from 'react-native';

/**
 * A plain control for the pages that tests put around a screen. React Native's own Button shows
 * its title upper-cased on Android, so a test page would read differently on each phone.
 */
export function TestButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}
