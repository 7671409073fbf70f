import type { FixedEnglishProps } from './fixedEnglish.types';

/** Props that mark a text as English for the screen reader, whatever the app's language. */
export const fixedEnglish: FixedEnglishProps = { lang: 'en' };
