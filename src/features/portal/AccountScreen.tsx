import { ScrollView, StyleSheet } from 'react-native';

import { DataCard } from '../../components/DataCard';
import { SectionTitle } from '../../components/SectionTitle';
import { colors, spacing } from '../../components/theme';
import type { Role } from '../../core/portal/session';
import { useTexts } from '../../l10n/AppLanguageScope';

/** The account tab: the way to the member's profile and two notes on privacy and payment safety. */
export function AccountScreen({ role, onOpenProfile }: { role: Role; onOpenProfile?: () => void }) {
  const { tr } = useTexts();
  const isParent = role === 'parent';
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SectionTitle eyebrow={tr('account')} title={tr('privacy_security')} />
      {/* A parent's account has no page of its own; an alumni member's card opens the profile. */}
      <DataCard
        icon="shield-check-outline"
        title={tr(isParent ? 'parent_account' : 'my_alumni_profile')}
        subtitle={tr(isParent ? 'signed_in_securely' : 'update_story')}
        onTap={isParent ? undefined : onOpenProfile}
        testID="profile-card"
      />
      <DataCard icon="lock-outline" title={tr('information_private')} subtitle={tr('encrypted_token')} />
      <DataCard icon="shield-outline" title={tr('payment_pin_safety')} subtitle={tr('pin_provider_only')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
