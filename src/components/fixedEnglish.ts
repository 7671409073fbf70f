import { Platform } from 'react-native';
import type { FixedEnglishProps } from './fixedEnglish.types';

export type { FixedEnglishProps } from './fixedEnglish.types';

// iOS reads a text in the language it is marked with; Android has no such setting.
export const fixedEnglish: FixedEnglishProps = Platform.OS === 'ios' ? { accessibilityLanguage: 'en' } : {};
