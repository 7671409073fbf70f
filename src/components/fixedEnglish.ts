import { Platform } from 'react-native';

/** Props that mark a text as English for the screen reader, whatever the app's language. */
export interface FixedEnglishProps {
  accessibilityLanguage?: string;
  lang?: string;
}

// iOS reads a text in the language it is marked with; Android has no such setting.
export const fixedEnglish: FixedEnglishProps = Platform.OS === 'ios' ? { accessibilityLanguage: 'en' } : {};
