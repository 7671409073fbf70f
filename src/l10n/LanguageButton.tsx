import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, RadioButton, Text, Tooltip } from 'react-native-paper';

import { BottomSheet } from '../components/BottomSheet';
import { spacing } from '../components/theme';
import { useAppLanguage, useTexts } from './AppLanguageScope';

/** The translate button: opens the language sheet and switches to the chosen language. */
export function LanguageButton({ color }: { color: string }) {
  const language = useAppLanguage();
  const { tr } = useTexts();
  const [open, setOpen] = useState(false);

  const choose = (code: string) => {
    if (code === language.locale) return;
    setOpen(false);
    void language.change(code);
  };

  return (
    <>
      <Tooltip title={tr('language')}>
        <IconButton
          icon="translate"
          iconColor={color}
          accessibilityLabel={tr('language')}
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
        <Text variant="titleLarge" style={styles.title}>
          {tr('choose_language')}
        </Text>
        <RadioButton.Group value={language.locale} onValueChange={choose}>
          <RadioButton.Item label={tr('english')} value="en" mode="android" />
          <RadioButton.Item label={tr('kiswahili')} value="sw" mode="android" />
        </RadioButton.Group>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginBottom: spacing.sm },
});
