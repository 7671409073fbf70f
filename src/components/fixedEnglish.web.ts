import type { FixedEnglishProps } from './fixedEnglish';

/** Props that mark a text as English for the screen reader, whatever the app's language. */
export const fixedEnglish: FixedEnglishProps = { lang: 'en' };
