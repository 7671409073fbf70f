import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../components/theme';

const SUBTITLE_GREEN = '#CADCD4';

/** The greeting card at the top of a home page, on the school's dark green gradient. */
export function PortalHero({
  eyebrow,
  title,
  subtitle,
}: {
  eyebrow: string;
  title: string;
  subtitle: string;
}) {
  return (
    <LinearGradient
      colors={[colors.deepGreen, colors.green]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.card}
    >
      <Text style={styles.eyebrow}>{eyebrow}</Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, padding: 22, overflow: 'hidden' },
  eyebrow: { color: colors.gold, fontSize: 12, fontWeight: '900', letterSpacing: 1.8 },
  title: { marginTop: 8, color: colors.white, fontSize: 26, lineHeight: 32, fontWeight: '800' },
  subtitle: { marginTop: 8, color: SUBTITLE_GREEN, fontSize: 15 },
});
