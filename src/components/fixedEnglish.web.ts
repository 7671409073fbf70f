import type { FixedEnglishProps } from './fixedEnglish.types';

/** Marks a text as written in the language `code`, for the screen reader. */
export const inLanguage = (code: string): FixedEnglishProps => ({ lang: code });

/** Props that mark a text as English for the screen reader, whatever the app's language. */
export const fixedEnglish: FixedEnglishProps = inLanguage('en');
