import { Platform } from 'react-native';

/** Props that mark a text as English for the screen reader, whatever the app's language. */
export interface FixedEnglishProps {
  accessibilityLanguage?: string;
  lang?: string;
}

// iOS reads a text in the language it is marked with; Android has no such setting.
/** Marks a text as written in the language `code`, for the screen reader. */
export const inLanguage = (code: string): FixedEnglishProps =>
  Platform.OS === 'ios' ? { accessibilityLanguage: code } : {};

export const fixedEnglish: FixedEnglishProps = inLanguage('en');
