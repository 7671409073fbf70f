/*
 * Draws an icon button in a tooltip, with the sheet it opens as a sibling. The hook's `open` flag
 * joins the two: a press sets it, and the sheet reports back through `close` and `choose`.
 */
import { IconButton, Tooltip } from 'react-native-paper';

import { targets } from '../components/targets';
import { useTexts } from './AppLanguageScope';
import { LanguageSheet } from './LanguageSheet';
import { useLanguageChoice } from './useLanguageChoice';

/** The translate button: opens the language sheet and switches to the chosen language. */
export function LanguageButton({ color }: { color: string }) {
  // One text serves as both tooltip and accessibility label.
  const { tr } = useTexts();
  const { open, setOpen, close, choose } = useLanguageChoice();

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
      <LanguageSheet visible={open} onDismiss={close} onChoose={choose} />
    </>
  );
}
