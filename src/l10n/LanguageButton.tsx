import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

  const choose = useCallback(
    (code: string) => {
      if (code === language.locale) return;
      chosen.current = code;
      // Every screen renders again in the new language: in slices, so that the page stays responsive.
      startTransition(() => void language.change(code));
    },
    [language],
  );
  const close = useCallback(() => setOpen(false), []);
  // Made once: the sheet's texts are read inside it, so a switch does not hand it new children.
  const choices = useMemo(() => <LanguageChoices onChoose={choose} />, [choose]);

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
      <BottomSheet visible={open} onDismiss={close} label={SHEET_LABEL} testID="language-sheet">
        {choices}
      </BottomSheet>
    </>
  );
}

const SHEET_LABEL = { key: 'choose_language' } as const;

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

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginBottom: spacing.sm },
});
