import { startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { AppText } from '../components/AppText';
import { BottomSheet } from '../components/BottomSheet';
import { RadioGroup } from '../components/RadioGroup';
import { targets } from '../components/targets';
import { spacing } from '../components/theme';
import { useAppLanguage, useTexts } from './AppLanguageScope';

/** The translate button: opens the language sheet and switches to the chosen language. */
export function LanguageButton({ color }: { color: string }) {
  const language = useAppLanguage();
  const { tr } = useTexts();
  const [open, setOpen] = useState(false);
  const chosen = useRef<string | null>(null);

  const choose = (code: string) => {
    if (code === language.locale) return;
    chosen.current = code;
    // Every screen renders again in the new language: in slices, so that the page stays responsive.
    startTransition(() => void language.change(code));
  };

  // The sheet closes once the new language is on screen, in a task of its own: the tap's task
  // only starts the switch, and the closing (and the focus going back to the button) waits
  // neither on the switch nor holds it up.
  const locale = language.locale;
  useEffect(() => {
    if (chosen.current !== locale) return;
    chosen.current = null;
    const closing = setTimeout(() => setOpen(false));
    return () => clearTimeout(closing);
  }, [locale]);

  return (
    <>
      <Tooltip title={tr('language')}>
        <IconButton
          icon="translate"
          iconColor={color}
          accessibilityLabel={tr('language')}
          style={targets.icon}
          onPress={() => setOpen(true)}
          testID="language-button"
        />
      </Tooltip>
      <BottomSheet
        visible={open}
        onDismiss={() => setOpen(false)}
        label={tr('choose_language')}
        testID="language-sheet"
      >
        <AppText variant="titleLarge" style={styles.title}>
          {tr('choose_language')}
        </AppText>
        <RadioGroup
          label={tr('choose_language')}
          value={language.locale}
          onChange={choose}
          options={[
            { value: 'en', label: tr('english'), testID: 'language-en' },
            { value: 'sw', label: tr('kiswahili'), testID: 'language-sw' },
          ]}
        />
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginBottom: spacing.sm },
});
