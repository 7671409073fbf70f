import { Platform } from 'react-native';
import type { FixedEnglishProps } from './fixedEnglish.types';

export type { FixedEnglishProps } from './fixedEnglish.types';

// iOS reads a text in the language it is marked with; Android has no such setting.
/** Marks a text as written in the language `code`, for the screen reader. */
export const inLanguage = (code: string): FixedEnglishProps =>
  Platform.OS === 'ios' ? { accessibilityLanguage: code } : {};

export const fixedEnglish: FixedEnglishProps = inLanguage('en');
